// The browser's camera: getUserMedia with the back camera into a <video> drawn with cover, and the
// BarcodeDetector API, or its ZXing WebAssembly polyfill whose .wasm comes from our own build.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Asset } from 'expo-asset';

import { type BarcodeCameraPreviewProps, type CameraPermissionState, type CodeBatch } from './barcodeCameraTypes';
import { coverMapping, mapBox } from './videoCoverFit';

export * from './barcodeCameraTypes';

/**
 * The same seven formats as SCAN_FORMATS, in the spelling the BarcodeDetector API takes; a format
 * added to one list has to be added to the other.
 */
const WEB_FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'ean_8', 'upc_e', 'pdf417'];
/**
 * Counted from the end of one detection to the start of the next: a detection of 80 ms gives one
 * pass about every 200 ms.
 */
const DETECT_EVERY_MS = 120;

type Store = { permission: CameraPermissionState | null; hasCamera: boolean | null };
/**
 * Shared by both hooks in every component that uses them; null in either field means the answer is
 * not known yet.
 */
let store: Store = { permission: null, hasCamera: null };
const listeners = new Set<() => void>();
const setStore = (next: Partial<Store>) => {
  // A partial update keeps the other field's value, so the camera list and the permission answer
  // can arrive in either order.
  store = { ...store, ...next };
  listeners.forEach((listener) => listener());
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

let probed = false;
/**
 * Both hooks call this from an effect, but the flag lets it run once per page load. It asks for
 * the device list and the permission state without opening the camera, so it does not prompt the
 * user.
 */
function probe() {
  if (probed) return;
  probed = true;
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) {
    // Without getUserMedia there is nothing to grant, so the permission counts as given and
    // hasCamera false carries the real reason.
    setStore({ permission: { granted: true, status: 'granted' }, hasCamera: false });
    return;
  }
  void media
    .enumerateDevices?.()
    .then((devices) => setStore({ hasCamera: devices.some((device) => device.kind === 'videoinput') }))
    .catch(() => setStore({ hasCamera: false }));
  const permissions = globalThis.navigator?.permissions;
  void permissions
    ?.query({ name: 'camera' as PermissionName })
    .then((answer) => {
      // A request made by the user may finish before this query does; its result is the newer one
      // and must not be overwritten.
      if (store.permission) return;
      const status = answer.state === 'granted' ? 'granted' : answer.state === 'denied' ? 'denied' : 'undetermined';
      setStore({ permission: { granted: status === 'granted', status } });
    })
    .catch(() => setStore({ permission: store.permission ?? { granted: false, status: 'undetermined' } }));
}

/**
 * Opening a stream is what makes the browser ask the user. The tracks are stopped at once because
 * the preview opens a stream of its own; left running, they would keep the camera on.
 */
async function requestPermission(): Promise<CameraPermissionState> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    stream.getTracks().forEach((track) => track.stop());
    setStore({ permission: { granted: true, status: 'granted' }, hasCamera: true });
  } catch (error) {
    // Anything can be thrown, so the name is read defensively; an error without a name ends up as
    // a denial.
    const name = (error as { name?: string } | null)?.name;
    // No device is not a refusal: the screen then says there is no camera.
    if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
      setStore({ permission: { granted: true, status: 'granted' }, hasCamera: false });
    } else setStore({ permission: { granted: false, status: 'denied' } });
  }
  // The cast holds because the try and the catch both store a permission before reaching this
  // line.
  return store.permission as CameraPermissionState;
}

export function useCameraPermission(): [CameraPermissionState | null, () => Promise<unknown>] {
  useEffect(probe, []);
  // The snapshot is this one field, so a change of hasCamera alone does not redraw the component.
  const permission = useSyncExternalStore(subscribe, () => store.permission);
  return [permission, requestPermission];
}

export function useHasBackCamera(): boolean | null {
  useEffect(probe, []);
  return useSyncExternalStore(subscribe, () => store.hasCamera);
}

type Detector = { detect: (source: HTMLVideoElement) => Promise<DetectedCode[]> };
type DetectedCode = {
  rawValue?: string;
  cornerPoints?: { x: number; y: number }[];
  boundingBox?: { x: number; y: number; width: number; height: number };
};

let detectorPromise: Promise<Detector> | null = null;
/**
 * Builds one detector on first use and shares its promise, so passes that come while it loads wait
 * for the same load. A failed load clears the promise and the next pass tries again; the caller
 * still gets the rejection, since the catch below hangs on a separate branch.
 */
function getDetector(): Promise<Detector> {
  detectorPromise ??= (async () => {
    const Native = (globalThis as { BarcodeDetector?: new (options: { formats: string[] }) => Detector }).BarcodeDetector;
    if (Native) return new Native({ formats: WEB_FORMATS });
    // Loaded on demand, so a browser with its own BarcodeDetector never downloads the polyfill.
    const polyfill = await import('barcode-detector');
    // The reader's .wasm is an asset of our own build, never fetched from a CDN.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands assets out through require
    const wasm = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
    // Has to come before the first detection, which loads the WebAssembly: a name ending in .wasm
    // then resolves to our asset, other files keep the polyfill's own prefix.
    polyfill.prepareZXingModule({
      overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasm : prefix + file) },
    });
    return new polyfill.BarcodeDetector({ formats: WEB_FORMATS as never }) as unknown as Detector;
  })();
  detectorPromise.catch(() => {
    detectorPromise = null;
  });
  return detectorPromise;
}

/**
 * Works in two effects joined by the stream state: the first opens the camera while active, the
 * second plays the stream in the video element and runs the detection loop on it. Clearing the
 * stream therefore also ends the loop.
 */
export function BarcodeCameraPreview({ active, onCodes, onUnavailable }: BarcodeCameraPreviewProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The refs hold the latest callbacks, so a parent that passes new functions on each draw
  // restarts neither the camera nor the loop.
  const onCodesRef = useRef(onCodes);
  onCodesRef.current = onCodes;
  const onUnavailableRef = useRef(onUnavailable);
  onUnavailableRef.current = onUnavailable;
  const [stream, setStream] = useState<MediaStream | null>(null);

  useEffect(() => {
    if (!active) return undefined;
    let stopped = false;
    let own: MediaStream | null = null;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((media) => {
        // The camera may open after the preview was switched off or unmounted; the cleanup had no
        // stream to stop then, so it is stopped here.
        if (stopped) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        own = media;
        setStream(media);
      })
      .catch(() => onUnavailableRef.current?.());
    return () => {
      stopped = true;
      own?.getTracks().forEach((track) => track.stop());
      setStream(null);
    };
  }, [active]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !stream) return undefined;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each pass schedules the next one only when it is done, so two detections never overlap,
    // however slow the detector is.
    const loop = async () => {
      if (cancelled) return;
      try {
        // From readyState 2 on the video has a current frame, and its width is 0 until the size is
        // known; before that there is nothing to detect or to map.
        if (video.readyState >= 2 && video.videoWidth > 0) {
          const detector = await getDetector();
          const found = await detector.detect(video);
          // Checked again because the preview may have stopped during the two awaits above.
          if (!cancelled && found.length > 0) {
            // Codes come in the video's own pixels, while the element scales and crops the picture
            // to cover its box. The element's size is read on every pass, so a resized preview
            // still maps correctly, and the batch can give a null resolution.
            const toPreview = coverMapping(
              { width: video.videoWidth, height: video.videoHeight },
              { width: video.clientWidth, height: video.clientHeight },
            );
            const batch: CodeBatch = {
              codes: found.map((code) => ({
                text: code.rawValue ?? null,
                displayText: code.rawValue ?? null,
                cornerPoints: code.cornerPoints?.map(toPreview) ?? null,
                boundingBox: code.boundingBox ? mapBox(code.boundingBox, toPreview) : null,
              })),
              resolution: null,
            };
            onCodesRef.current(batch);
          }
        }
      } catch {
        // A frame the detector cannot read is skipped.
      }
      if (!cancelled) timer = setTimeout(loop, DETECT_EVERY_MS);
    };
    void loop();
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
      video.srcObject = null;
    };
  }, [stream]);

  return (
    <video
      ref={videoRef}
      muted
      playsInline
      autoPlay
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' }}
    />
  );
}
