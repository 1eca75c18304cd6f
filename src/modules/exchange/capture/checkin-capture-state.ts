// The common part of the two capture pages (the check-in data page of an exchange and the
// personal-data switch page): the field configuration, the form controller, the camera sheet
// with the photo capture, and the document reading of "New scan".
import type { AppLocalizations } from '../../../localisation/app-localizations';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { PreferredCountriesSource } from '../../../localisation/tables/country-tables';
import type { Clock, DocumentReaderResults, Platform, PhotoCameraController } from '../../../platform/types';
import { Controller } from '../../../ui/controller';
import type { Navigator } from '../../../ui/navigator';
import { showAppBottomSheet, showErrorToast } from '../../../ui/sheets';
import type { SheetButton } from '../../../ui/sheet-views';
import type { OverlayHandle, UiHost } from '../../../ui/ui-host';
import { DocumentCapture, type DocumentApplyContext } from '../../../input/document-scan';
import {
  checkinCameraSheetView,
  createCheckinCameraController,
  type CheckinCameraSheetProps,
} from './checkin-form/checkin-camera';
import type { CheckinFieldServices } from './checkin-form/checkin-field-services';
import { CheckinFormViewState } from './checkin-form/checkin-form-view-state';
import type { CheckinFields } from './checkin-form/checkin-forms';
import { errorText } from './checkin-form/photo-field-state';
import type { CheckinFieldConfig } from './checkin-form/checkin-field-config';
import { validateField } from './checkin-form/checkin-field-model';
import type { FieldFormController } from './checkin-form/checkin-form-controller';
import type { FieldForm } from './checkin-form/checkin-forms';
import { setPhotoBytes } from './checkin-form/checkin-forms';

/** How long the loading overlay stays after a photo was stored. */
export const PHOTO_SETTLE_MS = 2000;

/** What a capture page receives. Both the app's services and the scan screens' deps provide it. */
export interface CheckinCaptureDeps {
  readonly platform: Pick<
    Platform,
    'photoCamera' | 'crashReporter' | 'documentReader' | 'connectivity' | 'clock'
  >;
  readonly ui: UiHost;
  readonly navigator: Navigator;
  /** The `locale` and `preferredCountries` settings, read afresh on every use. */
  readonly settings: PreferredCountriesSource;
  /** The language object of the moment. */
  l10n(): AppLocalizations;
}

/** A form with a photo field, as both capture forms are. */
export type CaptureForm = CheckinFields & FieldForm;

export abstract class CheckinCaptureState<
  F extends CaptureForm = CaptureForm,
  C extends FieldFormController<F> = FieldFormController<F>,
> extends Controller {
  /** The controller of the photo sheet; none until one was created. */
  cameraController: PhotoCameraController | null = null;
  /** The page's field configuration, set once at start. */
  readonly fieldConfig: CheckinFieldConfig;
  /** The page's form controller, set once at start. */
  abstract readonly formController: C;

  protected readonly deps: CheckinCaptureDeps;
  protected readonly documents: DocumentCapture;
  private cameraCreation: Promise<PhotoCameraController | null> | null = null;
  private cameraSheet: OverlayHandle | null = null;
  private photoInProgress = false;
  private formViewState: CheckinFormViewState<F> | null = null;

  constructor(deps: CheckinCaptureDeps, fieldConfig: CheckinFieldConfig) {
    super();
    this.deps = deps;
    this.fieldConfig = fieldConfig;
    this.documents = new DocumentCapture(
      {
        reader: deps.platform.documentReader,
        crashReporter: deps.platform.crashReporter,
        ui: deps.ui,
        l10n: () => deps.l10n(),
      },
      this,
    );
    this.onDispose(() => this.releaseCapture());
  }

  get form(): F {
    return this.formController.form;
  }

  /** What the form's views show and use: the form controller, the services and the photo field. */
  get formView(): CheckinFormViewState<F> {
    this.formViewState ??= new CheckinFormViewState<F>(this.formController, this.fieldServices);
    return this.formViewState;
  }

  /** True once the document reader was initialised for this page. */
  get readerReady(): boolean {
    return this.documents.readerReady;
  }

  protected get l10n(): AppLocalizations {
    return this.deps.l10n();
  }

  protected get ui(): UiHost {
    return this.deps.ui;
  }

  protected get clock(): Clock {
    return this.deps.platform.clock;
  }

  /** What the field views of the form need. */
  get fieldServices(): CheckinFieldServices {
    const deps = this.deps;
    return {
      ui: deps.ui,
      get l10n() {
        return deps.l10n();
      },
      settings: deps.settings,
      clock: deps.platform.clock,
      platform: deps.platform,
    };
  }

  /** What the document fill-in needs. */
  protected get documentApplyContext(): DocumentApplyContext {
    const deps = this.deps;
    return {
      reader: deps.platform.documentReader,
      ui: deps.ui,
      get l10n() {
        return deps.l10n();
      },
      clock: deps.platform.clock,
      locale: deps.settings,
    };
  }

  /** The common start: listens to the form and creates a camera controller in the background. */
  protected initCapture(): void {
    this.onDispose(this.formController.subscribe(() => this.notify()));
    this.onDispose(() => this.formController.dispose());
    const formView = this.formView;
    formView.start();
    this.onDispose(() => formView.dispose());
    void this.createCheckinCameraController();
  }

  /** Creates the camera controller and stores it once done; none when there is no camera. */
  createCheckinCameraController(): Promise<PhotoCameraController | null> {
    const creation = createCheckinCameraController(this.deps.platform.photoCamera).then(
      (controller) => {
        if (this.cameraCreation !== creation) {
          // Replaced or the page went meanwhile: this one is not used.
          void releaseSilently(controller);
          return null;
        }
        this.cameraController = controller;
        return controller;
      },
      (error: unknown) => {
        this.deps.platform.crashReporter.captureException(error);
        return null;
      },
    );
    this.cameraCreation = creation;
    return creation;
  }

  /** "Take photo" of the page: the camera sheet, which shows the preview once the camera is ready. */
  openCameraSheet(): void {
    if (this.disposed || this.cameraSheet?.isOpen) return;
    // "Cancel" is offered from the start: a camera that never finishes starting leaves a way out.
    const loading: CheckinCameraSheetProps = {
      status: 'initialising',
      camera: null,
      unavailableText: '',
      buttons: [this.cancelCameraButton()],
    };
    const sheet = showAppBottomSheet(this.ui, checkinCameraSheetView, loading);
    this.cameraSheet = sheet;
    void this.prepareCameraSheet(sheet);
  }

  private async prepareCameraSheet(sheet: OverlayHandle): Promise<void> {
    const controller = this.cameraController ?? (await this.cameraCreation) ?? null;
    if (!sheet.isOpen) return;
    if (!controller) {
      this.showCameraUnavailable(sheet);
      return;
    }
    try {
      await controller.initialize();
    } catch (error) {
      this.deps.platform.crashReporter.captureException(error);
      if (sheet.isOpen) this.showCameraUnavailable(sheet);
      return;
    }
    if (!sheet.isOpen || controller !== this.cameraController) return;
    const ready: CheckinCameraSheetProps = {
      status: 'ready',
      camera: controller,
      unavailableText: '',
      buttons: [
        {
          label: this.l10n.text(exchangeTexts.takePhoto),
          kind: 'primary',
          action: () => this.takeCheckinPhoto(),
        },
        this.cancelCameraButton(),
      ],
    };
    sheet.update(ready);
  }

  private showCameraUnavailable(sheet: OverlayHandle): void {
    const props: CheckinCameraSheetProps = {
      status: 'unavailable',
      camera: null,
      unavailableText: this.l10n.text(exchangeTexts.cameraUnavailable),
      buttons: [this.cancelCameraButton()],
    };
    sheet.update(props);
  }

  /** The camera sheet's "Cancel". */
  private cancelCameraButton(): SheetButton {
    return {
      label: this.l10n.text(exchangeTexts.cancel),
      kind: 'primary',
      action: () => this.closeCameraSheet(),
    };
  }

  /**
   * The sheet's "Take photo": the picture is stored in the form under the loading overlay, which
   * stays two more seconds; then the sheet closes. A failure shows its text in a red toast, goes
   * to crash reporting and leaves the sheet open.
   */
  async takeCheckinPhoto(): Promise<void> {
    if (this.photoInProgress) return;
    this.photoInProgress = true;
    let overlayShown = true;
    const hideOverlay = () => {
      if (!overlayShown) return;
      overlayShown = false;
      this.ui.hideLoading();
    };
    this.ui.showLoading();
    try {
      const controller = this.cameraController;
      if (!controller) throw new Error(this.l10n.text(exchangeTexts.cameraUnavailable));
      const picture = await controller.takePicture();
      await this.setPhoto(picture);
      await waitMs(this.clock, PHOTO_SETTLE_MS);
      hideOverlay();
      if (this.mounted) this.closeCameraSheet();
    } catch (error) {
      hideOverlay();
      showErrorToast(this.ui, errorText(error));
      this.deps.platform.crashReporter.captureException(error);
    } finally {
      this.photoInProgress = false;
    }
  }

  /** Stores a picture in the photo field: its Base64 text as the code, its image as the value. */
  async setPhoto(picture: Uint8Array): Promise<void> {
    setPhotoBytes(this.form.photo, picture);
    validateField(this.form.photo);
    return Promise.resolve();
  }

  /** Closes the camera sheet, releases the camera and prepares a fresh one for the next photo. */
  closeCameraSheet(): void {
    this.cameraSheet?.close();
    this.cameraSheet = null;
    const controller = this.cameraController;
    this.cameraController = null;
    this.cameraCreation = null;
    if (controller) void releaseSilently(controller);
    if (!this.disposed) void this.createCheckinCameraController();
  }

  /** "New scan": initialises the reader first when this page has not yet, then reads a document. */
  startNewScan(): Promise<void> {
    return this.documents.startNewScan();
  }

  /** Rebuilds the page without other change. */
  refresh(): void {
    this.notify();
  }

  /** What the page does with a completed document scan (possibly without results). */
  abstract applyDocumentResults(results: DocumentReaderResults | null): void;

  /** After the first frame, while the page is still shown: reads a document straight away. */
  protected scanAfterFirstFrame(): void {
    this.clock.setTimeout(() => {
      if (this.mounted) void this.documents.automaticFirstScan();
    }, 0);
  }

  private releaseCapture(): void {
    this.cameraSheet?.close();
    this.cameraSheet = null;
    const controller = this.cameraController;
    this.cameraController = null;
    this.cameraCreation = null;
    if (controller) void releaseSilently(controller);
    this.documents.release();
  }
}

/** Resolves after `ms` on the given clock. */
function waitMs(clock: Pick<Clock, 'setTimeout'>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}

async function releaseSilently(controller: PhotoCameraController | null): Promise<void> {
  if (!controller) return;
  try {
    await controller.dispose();
  } catch {
    // A camera that fails to release has nothing more to give.
  }
}
