// The document reader on a capture screen: its initialisation under the "Regula" loading sheet,
// the full-process scan, the hand-over of a completed scan to the screen, and what each of the
// two capture screens does with the results.
import { documentReaderTexts } from '../localisation/catalogue/document-reader';
import type { AppLocalizations } from '../localisation/app-localizations';
import type { LocaleSource } from '../localisation/table-language';
import type {
  Clock,
  CrashReporter,
  DocumentReader,
  DocumentReaderAction,
  DocumentReaderResults,
} from '../platform/types';
import { showAppBottomSheet } from '../ui/sheets';
import { loadingSheetView } from '../ui/sheet-views';
import type { UiHost } from '../ui/ui-host';
import {
  DocumentFieldType,
  fillCheckinFromDocument,
  isDocumentExpired,
  type DocumentFillForm,
} from './document-fill';
import { silently } from './silently';

/** The reader's scan scenario that reads the whole document. */
export const FULL_PROCESS_SCENARIO = 'FULL_PROCESS';

/** The processing parameters a capture screen sets once the reader is initialised. */
export const DOCUMENT_PROCESS_PARAMS = { multipageProcessing: true, dateFormat: 'yyyy-mm-dd' } as const;

export interface ReaderSheetContext {
  ui: UiHost;
  readonly l10n: AppLocalizations;
}

/**
 * Shows the "Regula" sheet with a loading indicator while the initialise action runs. The sheet
 * has no buttons, so it is closed afterwards also when its screen has gone meanwhile.
 */
export async function initDocumentReaderWithSheet(
  ctx: ReaderSheetContext,
  initialise: () => Promise<void>,
): Promise<void> {
  const sheet = showAppBottomSheet(
    ctx.ui,
    loadingSheetView,
    {},
    {
      title: ctx.l10n.text(documentReaderTexts.readerLoadingTitle),
    },
  );
  try {
    await initialise();
  } finally {
    sheet.close();
  }
}

/** A completed or timed-out scan hands its results (possibly none) on; every other action is ignored. */
export function onDocumentScanCompleted(
  action: DocumentReaderAction,
  results: DocumentReaderResults | null,
  _error: string | null,
  applyDocumentResults: (results: DocumentReaderResults | null) => void,
): void {
  if (action !== 'COMPLETE' && action !== 'TIMEOUT') return;
  applyDocumentResults(results);
}

/** Starts a full-process scan whose completion goes to `applyDocumentResults`. */
export function startDocumentScan(
  reader: DocumentReader,
  crashReporter: CrashReporter,
  applyDocumentResults: (results: DocumentReaderResults | null) => void,
): void {
  try {
    reader
      .startScanner(FULL_PROCESS_SCENARIO, (action, results, error) =>
        onDocumentScanCompleted(action, results, error, applyDocumentResults),
      )
      .catch((error: unknown) => crashReporter.captureException(error));
  } catch (error) {
    crashReporter.captureException(error);
  }
}

export interface DocumentCaptureDeps {
  reader: DocumentReader;
  crashReporter: CrashReporter;
  ui: UiHost;
  /** The language object of the moment. */
  l10n: () => AppLocalizations;
}

/** What a capture screen offers the reader part: whether it is still shown, and a rebuild. */
export interface DocumentCaptureScreen {
  readonly mounted: boolean;
  refresh(): void;
  /** The screen's own use of a completed scan (its `applyDocumentResults`). */
  applyDocumentResults(results: DocumentReaderResults | null): void;
}

/**
 * The reader part of a capture screen: `readerReady`, the initialise action, "New scan", the
 * automatic first scan and the release of the reader when the screen goes.
 */
export class DocumentCapture {
  readerReady = false;
  private released = false;

  constructor(
    private readonly deps: DocumentCaptureDeps,
    private readonly screen: DocumentCaptureScreen,
  ) {}

  private get sheetContext(): ReaderSheetContext {
    const deps = this.deps;
    return {
      ui: deps.ui,
      get l10n() {
        return deps.l10n();
      },
    };
  }

  /**
   * Initialises the reader; on success sets the processing parameters and marks this screen's
   * reader ready. A failure goes to crash reporting and changes nothing else.
   */
  readonly initialiseReader = async (): Promise<void> => {
    try {
      const answer = await this.deps.reader.initialize();
      if (!answer.success) return;
      await this.deps.reader.setProcessParams({ ...DOCUMENT_PROCESS_PARAMS });
      if (this.released) return;
      this.readerReady = true;
      this.screen.refresh();
    } catch (error) {
      this.deps.crashReporter.captureException(error);
    }
  };

  /** "New scan": initialises the reader first unless this screen already did, then scans. */
  async startNewScan(): Promise<void> {
    if (this.released) return;
    if (!this.readerReady) await initDocumentReaderWithSheet(this.sheetContext, this.initialiseReader);
    this.scan();
  }

  /** The first scan of a screen that opened without check-in data (after its first frame). */
  async automaticFirstScan(): Promise<void> {
    if (this.released || !this.screen.mounted) return;
    await initDocumentReaderWithSheet(this.sheetContext, this.initialiseReader);
    this.scan();
  }

  /** The screen went: the reader is deinitialised, without waiting. */
  release(): void {
    if (this.released) return;
    this.released = true;
    silently(() => this.deps.reader.deinitialize());
  }

  private scan(): void {
    // A screen that went while the reader initialised starts no scan.
    if (this.released || !this.screen.mounted) return;
    startDocumentScan(this.deps.reader, this.deps.crashReporter, (results) => {
      if (this.released) return;
      this.screen.applyDocumentResults(results);
    });
  }
}

/** What the fill-in needs besides the screen: the reader, the toast, the clock, the name tables' locale. */
export interface DocumentApplyContext {
  reader: DocumentReader;
  ui: UiHost;
  readonly l10n: AppLocalizations;
  clock: Pick<Clock, 'now'>;
  locale: LocaleSource;
}

export interface CheckinFormValidity {
  validateAll(): boolean;
}

/** The check-in data screen as its fill-in sees it. */
export interface CheckinDataDocumentTarget {
  readonly mounted: boolean;
  readonly form: DocumentFillForm;
  readonly formController: CheckinFormValidity & {
    setLocked(locked: boolean): void;
    setMinorExemptDisabled(disabled: boolean): void;
  };
  minor: boolean;
  editing: boolean;
  markEditedOnSite(): void;
  /** `isUnderMinorAgeLimit` of a birth date and the session's minor age limit. */
  isUnderMinorAgeLimit(birthDate: unknown): boolean;
  refresh(): void;
}

/**
 * The check-in data screen's fill-in: marks the data as entered on site, stops the reader, fills
 * the form from a document that has not expired (and follows the holder's minor status), then
 * locks a complete form or leaves one with gaps open for editing.
 */
export function applyDocumentResultsToCheckinData(
  screen: CheckinDataDocumentTarget,
  results: DocumentReaderResults | null,
  ctx: DocumentApplyContext,
): void {
  screen.markEditedOnSite();
  silently(() => ctx.reader.stopScanner());
  if (results) {
    const expiry = results.textField(DocumentFieldType.DATE_OF_EXPIRY);
    if (!screen.mounted) return;
    if (!isDocumentExpired(expiry, ctx)) {
      fillCheckinFromDocument(results, screen.form, ctx.locale);
      const minor = screen.isUnderMinorAgeLimit(screen.form.birthdate.code);
      if (minor !== screen.minor) {
        screen.minor = minor;
        screen.formController.setMinorExemptDisabled(minor);
      }
    }
  }
  const valid = screen.formController.validateAll();
  screen.editing = !valid;
  screen.formController.setLocked(valid);
  screen.refresh();
}

/** The personal-data switch screen as its fill-in sees it. */
export interface PersonalDataSwitchDocumentTarget {
  readonly mounted: boolean;
  readonly form: DocumentFillForm;
  readonly formController: CheckinFormValidity;
}

/** The personal-data switch screen's fill-in: stops the reader, fills from a valid document, validates. */
export function applyDocumentResultsToSwitchForm(
  screen: PersonalDataSwitchDocumentTarget,
  results: DocumentReaderResults | null,
  ctx: DocumentApplyContext,
): void {
  silently(() => ctx.reader.stopScanner());
  if (!results) {
    screen.formController.validateAll();
    return;
  }
  const expiry = results.textField(DocumentFieldType.DATE_OF_EXPIRY);
  if (!screen.mounted) return;
  if (isDocumentExpired(expiry, ctx)) return;
  fillCheckinFromDocument(results, screen.form, ctx.locale);
  screen.formController.validateAll();
}
