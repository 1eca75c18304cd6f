// The photo camera of the check-in pages: its controller and the camera sheet that shows its
// preview under the sheet's buttons.
import type { PhotoCamera, PhotoCameraController } from '../../../../platform/types';
import { defineView } from '../../../../ui/view-ref';
import type { SheetButton } from '../../../../ui/sheet-views';

/**
 * A controller on the first camera the platform lists, at medium resolution and without audio;
 * none on a device without a camera. It is not initialised here: the camera sheet does that.
 */
export async function createCheckinCameraController(
  photoCamera: PhotoCamera,
): Promise<PhotoCameraController | null> {
  const cameras = await photoCamera.availableCameras();
  const first = cameras[0];
  return first ? photoCamera.create(first, { resolution: 'medium', audio: false }) : null;
}

/** While the controller initialises the sheet shows the loading indicator, then the preview. */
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

export const checkinCameraSheetView = defineView<CheckinCameraSheetProps>('checkin.camera-sheet');

/** The enlarged photo: the image 250 wide and the sheet's buttons. */
export interface EnlargedPhotoSheetProps {
  image: string;
  alt: string;
  buttons: SheetButton[];
}

export const enlargedPhotoSheetView = defineView<EnlargedPhotoSheetProps>('checkin.enlarged-photo');
