// The photo camera of the check-in pages: the controller made on the first listed camera, and the
// camera sheet that waits for its initialisation before it shows the preview and its buttons.
import type { PhotoCamera, PhotoCameraController } from '../../platform/types';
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
  if (!first) return null;
  return photoCamera.create(first, { resolution: 'medium', audio: false });
}

/** A labelled button of the camera sheet, as plain data. */
export interface CameraSheetButton {
  label: string;
  action: () => unknown;
}

/**
 * What the camera sheet shows: the loading indicator while the controller is being created or
 * initialised; the preview with "Take photo" and the close button once it is ready; a message
 * with the close button when there is no usable camera.
 */
export type CheckinCameraSheetProps =
  | { status: 'loading' }
  | {
      status: 'ready';
      /** Shows the preview inside the element; gives the function that detaches it. */
      attachPreview: (container: HTMLElement) => () => void;
      takePhoto: CameraSheetButton;
      close: CameraSheetButton;
    }
  | { status: 'unavailable'; message: string; close: CameraSheetButton };

export const checkinCameraSheetView = defineView<CheckinCameraSheetProps>('exchange.checkin-camera-sheet');

/** The text of an error for a toast: its message, never anything it may carry besides. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/** Resolves after `ms` on the given clock. */
export function waitMs(clock: { setTimeout(callback: () => void, ms: number): unknown }, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}
