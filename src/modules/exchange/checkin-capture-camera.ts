// The photo camera of the capture pages: the controller made on the first listed camera, and the
// camera sheet that waits for its initialisation before it shows the preview and its buttons.
import type { PhotoCamera, PhotoCameraController } from '../../platform/types';
import type { SheetButton } from '../../shell/ui/sheet-views';
import { defineView } from '../../shell/view-ref';

/**
 * A controller on the first camera the platform lists, medium resolution, no audio; none when
 * the device lists no camera. It is not initialised here: the camera sheet does that.
 */
export async function createCheckinCameraController(
  photoCamera: Pick<PhotoCamera, 'availableCameras' | 'create'>,
): Promise<PhotoCameraController | null> {
  const cameras = await photoCamera.availableCameras();
  const first = cameras[0];
  return first ? photoCamera.create(first, { resolution: 'medium', audio: false }) : null;
}

/** While the controller is made and initialised the sheet shows the loading indicator, then the preview. */
export type CheckinCameraSheetStatus = 'initialising' | 'ready' | 'unavailable';

export interface CheckinCameraSheetProps {
  status: CheckinCameraSheetStatus;
  /** The initialised controller whose preview is shown (status ready). */
  camera: PhotoCameraController | null;
  /** Shown instead of the preview when there is no usable camera. */
  unavailableText: string;
  /** Under the preview (or the unavailable text); none while initialising. */
  buttons: SheetButton[];
}

export const captureCameraSheetView = defineView<CheckinCameraSheetProps>('exchange.capture-camera-sheet');

/** The text of an error for a toast: its message, never anything it may carry besides. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** Resolves after `ms` on the given clock. */
export function waitMs(
  clock: { setTimeout(callback: () => void, ms: number): unknown },
  ms: number,
): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}
