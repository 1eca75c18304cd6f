// The bar-code camera of one scan screen.
import type {
  CameraDetection,
  CameraScanner,
  CameraScannerController,
  CameraScannerOptions,
} from '../platform/types';

/** Back camera, normal detection speed, 250 ms detection time-out, every format, torch off. */
export const SCAN_CAMERA_OPTIONS: CameraScannerOptions = {
  facing: 'back',
  detectionSpeed: 'normal',
  detectionTimeoutMs: 250,
  formats: 'all',
  torchEnabled: false,
};

export function createCameraController(cameraScanner: CameraScanner): CameraScannerController {
  return cameraScanner.create({ ...SCAN_CAMERA_OPTIONS });
}

/** The raw value of the first bar code of a detection; none when it has none or an empty one. */
export function detectionCode(detection: CameraDetection): string | null {
  const value = detection.barcodes[0]?.rawValue;
  return value ? value : null;
}

/** The torch button: toggles only while the camera runs and has a torch; otherwise nothing. */
export function toggleTorchIfPossible(controller: CameraScannerController | null): void {
  if (!controller || !controller.running || controller.torchState === 'unavailable') return;
  controller.toggleTorch().catch(() => {});
}
