// The actions of the photo field: the enlarged photo and the retake through a camera of its own.
// The field's camera controller is replaced after each use of its camera sheet and released
// when the form goes away. Pictures stay in memory only.
import type { PhotoCameraController } from '../../../../platform/types';
import { exchangeTexts } from '../../../../localisation/catalogue/exchange';
import type { OverlayHandle } from '../../../../ui/ui-host';
import { showAppBottomSheet, showErrorToast } from '../../../../ui/sheets';
import type { SheetButton } from '../../../../ui/sheet-views';
import {
  checkinCameraSheetView,
  createCheckinCameraController,
  enlargedPhotoSheetView,
  type CheckinCameraSheetProps,
} from './checkin-camera';
import { validateField, type CheckinFieldModel } from './checkin-field-model';
import type { CheckinFieldServices } from './checkin-field-services';
import { setPhotoBytes } from './checkin-forms';

/** How long the loading overlay stays after a picture was stored. */
export const PHOTO_STORED_PAUSE_MS = 2000;

interface CameraSlot {
  creation: Promise<PhotoCameraController | null>;
  controller: PhotoCameraController | null;
  initialisation: Promise<void> | null;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PhotoFieldState {
  private slot: CameraSlot | null = null;
  private isDisposed = false;

  constructor(
    readonly model: CheckinFieldModel<string>,
    private readonly services: CheckinFieldServices,
  ) {}

  /** Creates the field's camera controller in the background. */
  start(): void {
    if (!this.slot && !this.isDisposed) this.createController();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Releases the camera controller; later actions open nothing. */
  dispose(): void {
    this.isDisposed = true;
    this.releaseController();
  }

  private t(triple: Parameters<CheckinFieldServices['l10n']['text']>[0]): string {
    return this.services.l10n.text(triple);
  }

  /** The photo's tap: the enlarged photo with "Take photo" and "Back", in every page mode. */
  showEnlargedPhoto(): OverlayHandle | null {
    const image = this.model.value;
    if (!image || this.isDisposed) return null;
    const sheet: OverlayHandle = showAppBottomSheet(
      this.services.ui,
      enlargedPhotoSheetView,
      {
        image,
        alt: this.t(exchangeTexts.photo),
        buttons: [
          {
            label: this.t(exchangeTexts.takePhoto),
            kind: 'secondary',
            action: () => this.retakePhoto(sheet),
          },
          { label: this.t(exchangeTexts.back), kind: 'primary', action: () => sheet.close() },
        ],
      },
      { padded: true },
    );
    return sheet;
  }

  /** Closes the enlarged photo and opens the camera sheet of the field's own controller. */
  async retakePhoto(enlarged?: OverlayHandle): Promise<void> {
    enlarged?.close();
    if (this.isDisposed) return;
    if (!this.slot) this.createController();
    const slot = this.slot!;
    // "Back" is offered from the start: a camera that never finishes starting leaves a way out.
    const sheet: OverlayHandle = showAppBottomSheet(
      this.services.ui,
      checkinCameraSheetView,
      this.sheetProps('initialising', null, [this.backButton(() => sheet)]),
    );
    let controller: PhotoCameraController | null;
    try {
      controller = await slot.creation;
      if (controller) {
        slot.initialisation ??= controller.initialize();
        await slot.initialisation;
      }
    } catch (error) {
      this.services.platform.crashReporter.captureException(error);
      if (!sheet.isOpen || this.isDisposed) return;
      sheet.update(this.sheetProps('unavailable', null, [this.backButton(() => sheet)]));
      return;
    }
    if (!sheet.isOpen || this.isDisposed) return;
    const back = this.backButton(() => sheet);
    if (!controller) {
      sheet.update(this.sheetProps('unavailable', null, [back]));
      return;
    }
    const camera = controller;
    sheet.update(
      this.sheetProps('ready', camera, [
        {
          label: this.t(exchangeTexts.takePhoto),
          kind: 'primary',
          action: () => this.takePhoto(sheet, camera),
        },
        back,
      ]),
    );
  }

  /**
   * "Take photo" of the camera sheet: under the loading overlay, the picture becomes the field's
   * photo; after a pause the sheet closes and a fresh controller is made. On an error the sheet
   * stays open, with a red toast.
   */
  async takePhoto(sheet: OverlayHandle, camera: PhotoCameraController): Promise<void> {
    const { ui, clock, platform } = this.services;
    ui.showLoading();
    try {
      const bytes = await camera.takePicture();
      setPhotoBytes(this.model, bytes);
      validateField(this.model);
      await new Promise<void>((resolve) => clock.setTimeout(resolve, PHOTO_STORED_PAUSE_MS));
    } catch (error) {
      ui.hideLoading();
      showErrorToast(ui, errorText(error));
      platform.crashReporter.captureException(error);
      return;
    }
    ui.hideLoading();
    if (this.isDisposed) return;
    sheet.close();
    this.releaseController();
    this.createController();
  }

  /** "Back" of the camera sheet: a fresh controller, and the enlarged photo again. */
  backFromCamera(sheet: OverlayHandle): void {
    sheet.close();
    this.releaseController();
    if (this.isDisposed) return;
    this.createController();
    this.showEnlargedPhoto();
  }

  /** The camera sheet's "Back"; the sheet is looked up when it is pressed. */
  private backButton(sheet: () => OverlayHandle): SheetButton {
    return { label: this.t(exchangeTexts.back), kind: 'primary', action: () => this.backFromCamera(sheet()) };
  }

  private sheetProps(
    status: CheckinCameraSheetProps['status'],
    camera: PhotoCameraController | null,
    buttons: SheetButton[],
  ): CheckinCameraSheetProps {
    return { status, camera, unavailableText: this.t(exchangeTexts.cameraUnavailable), buttons };
  }

  private createController(): void {
    const slot: CameraSlot = { creation: Promise.resolve(null), controller: null, initialisation: null };
    this.slot = slot;
    slot.creation = createCheckinCameraController(this.services.platform.photoCamera).then(
      (controller) => {
        if (this.slot !== slot) {
          // Released (or the form gone) before the controller was ready.
          void controller?.dispose().catch(() => {});
          return null;
        }
        slot.controller = controller;
        return controller;
      },
      (error: unknown) => {
        this.services.platform.crashReporter.captureException(error);
        return null;
      },
    );
  }

  private releaseController(): void {
    const slot = this.slot;
    this.slot = null;
    const controller = slot?.controller;
    if (controller) void controller.dispose().catch(() => {});
  }
}
