// The phone's back camera through expo-camera: one code per event, reported as a batch of one.
import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';

import { SCAN_FORMATS, type BarcodeCameraPreviewProps, type CameraPermissionState } from './barcodeCameraTypes';

export * from './barcodeCameraTypes';

export function useCameraPermission(): [CameraPermissionState | null, () => Promise<unknown>] {
  const [permission, request] = useCameraPermissions();
  const state: CameraPermissionState | null = permission
    ? { granted: permission.granted, status: permission.status as CameraPermissionState['status'] }
    : null;
  return [state, request];
}

/** Phones this app runs on have a back camera; one that fails to start reports through onUnavailable. */
export function useHasBackCamera(): boolean | null {
  return true;
}

export function BarcodeCameraPreview({ active, onCodes, onUnavailable, style }: BarcodeCameraPreviewProps) {
  const onScanned = useCallback(
    (result: BarcodeScanningResult) => {
      const { origin, size } = result.bounds ?? { origin: undefined, size: undefined };
      onCodes({
        codes: [
          {
            text: result.raw ?? null,
            displayText: result.data,
            cornerPoints: result.cornerPoints ?? null,
            boundingBox: origin && size ? { x: origin.x, y: origin.y, width: size.width, height: size.height } : null,
          },
        ],
        // Points arrive in preview coordinates; a device that proves otherwise gets its resolution here.
        resolution: null,
      });
    },
    [onCodes],
  );
  return (
    <CameraView
      style={[StyleSheet.absoluteFill, style]}
      facing="back"
      active={active}
      barcodeScannerSettings={{ barcodeTypes: [...SCAN_FORMATS] }}
      onBarcodeScanned={active ? onScanned : undefined}
      onMountError={onUnavailable}
    />
  );
}
