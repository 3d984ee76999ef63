// What the scanner needs of the camera, the same on the phone and in the browser.
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermissionState = { granted: boolean; status: 'granted' | 'denied' | 'undetermined' };

export type ScannedCode = {
  /** The code's raw text, when the platform gives one. */
  text?: string | null;
  /** The decoded text shown to people; used when there is no raw text. */
  displayText?: string | null;
  cornerPoints?: { x: number; y: number }[] | null;
  boundingBox?: { x: number; y: number; width: number; height: number } | null;
};

/** One report of the scanning output, with the resolution its points are in (null: preview points). */
export type CodeBatch = { codes: ScannedCode[]; resolution: { width: number; height: number } | null };

export type BarcodeCameraPreviewProps = {
  active: boolean;
  onCodes: (batch: CodeBatch) => void;
  /** The camera could not start (no device, or it was taken away). */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
};

export const SCAN_FORMATS = ['qr', 'code128', 'code39', 'ean13', 'ean8', 'upc_e', 'pdf417'] as const;
