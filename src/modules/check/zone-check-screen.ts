// The zone check: entry into the zone of the selected event, exit from it and a plain control of
// a wristband. The three screens share one behaviour: send the code, play the feedback, show the
// answer in a sheet tinted by the access status; the entry screen also approves a pending
// check-in validation and opens the wristband's full information.
import type {
  StockItemControlResult,
  ZoneCheckResult,
  ZoneEntryResult,
  ZoneExitResult,
} from '../../backend/api-result';
import type { ZoneCheckResponse } from '../../backend/records';
import { checkTexts } from '../../localisation/catalogue/check';
import type { OverlayHandle } from '../../ui/ui-host';
import { showInfoDialog } from './info-dialog';
import {
  pushModuleScreen,
  WristbandModuleScreenState,
  type ModuleScanDeps,
  type ModuleScreenOptions,
} from './module-scan-screen';
import {
  grantedBackground,
  refusedBackground,
  zoneCheckResultContent,
  zoneCheckResultSheetView,
} from './zone-check-result-sheet';

export abstract class ZoneCheckScreenState extends WristbandModuleScreenState {
  /** The screen's request for a scanned code. */
  abstract check(code: string): Promise<ZoneCheckResult>;

  /** The request that confirms a pending check-in validation; none where there is nothing to confirm. */
  confirmCheck(code: string): Promise<ZoneCheckResult> | null {
    void code;
    return null;
  }

  /** The entry screen's result sheet offers the wristband's full information. */
  get showsWristbandInfoButton(): boolean {
    return false;
  }

  /** The entry screen's answers may ask for a check-in validation. */
  protected get isEntry(): boolean {
    return false;
  }

  onCodeScanned(code: string): Promise<void> {
    return this.handleScan(code, {
      closesOpenResult: true,
      request: () => this.check(code),
      present: (result) => this.showResult(code, result),
    });
  }

  showResult(code: string, result: ZoneCheckResult): Promise<void> {
    return result.present(this.presentContext, {
      contextLine: code,
      onSuccessAsync: () => this.onCheckResult(code, result),
      onFailure: () => this.onCheckFailed(),
      onErrorsDialogClosed: () => this.startScanning(),
    });
  }

  onCheckFailed(): void {
    void this.playScanFeedback(false);
    this.startScanning();
  }

  async onCheckResult(code: string, result: ZoneCheckResult): Promise<void> {
    const answer = result.payload;
    const granted = answer?.access_status === 'granted';
    const automaticContinue = granted && this.settings.networkAutomaticallyContinue === true;
    // The feedback starts first; the sheet does not wait until the sound has begun to play (a
    // media element reports that only some tens of milliseconds later), so the guest sees the
    // answer at once.
    void this.playScanFeedback(granted);
    if (this.disposed) return;
    if (!answer) {
      // A success always carries its answer; without one there is nothing to show.
      this.startScanning();
      return;
    }
    if (automaticContinue) this.continueAutomatically(code);
    this.showZoneCheckResultSheet(answer, code, granted, automaticContinue);
  }

  showZoneCheckResultSheet(
    answer: ZoneCheckResponse,
    code: string,
    granted: boolean,
    automaticContinue: boolean,
  ): OverlayHandle {
    let sheet: OverlayHandle | null = null;
    const props = zoneCheckResultContent(
      {
        answer,
        code,
        granted,
        automaticContinue,
        showWristbandInfoButton: this.showsWristbandInfoButton,
        isEntry: this.isEntry,
      },
      {
        dismiss: () => this.dismissResult(),
        approve: (c) => this.approve(c),
        openWristbandInfo: (c) => this.openWristbandInfo(c),
      },
      this.l10n,
      this.settings,
      () => sheet?.close(),
    );
    sheet = this.openTintedResultSheet(
      zoneCheckResultSheetView,
      props,
      granted ? grantedBackground : refusedBackground,
    );
    return sheet;
  }

  /** "Approve": the entry again with the validation confirmed, shown like any other answer. */
  async approve(code: string): Promise<void> {
    const request = this.confirmCheck(code);
    if (!request) return;
    const result = await this.withLoading(() => request);
    if (this.disposed) return;
    await this.showResult(code, result);
  }

  /** "Wristband info": the result sheet gives way to the wristband's full information. */
  async openWristbandInfo(code: string): Promise<void> {
    this.pauseForInfo(true);
    const result = await this.withLoading(() => this.api.fetchStockItemInfo(code));
    if (this.disposed) return;
    const resume = () => this.pauseForInfo(false);
    await result.present(this.presentContext, {
      onSuccess: () => {
        const info = result.payload;
        if (!info) return resume();
        showInfoDialog(
          { ui: this.ui, l10n: this.l10n, locale: this.settings },
          info,
          info.checkin_data,
          (sheet) => {
            sheet.close();
            resume();
          },
        );
      },
      onFailure: resume,
      onErrorsShown: resume,
      onErrorsDialogClosed: resume,
    });
  }

  /**
   * With true: the result sheet closes, its timer stops and so does scanning. With false (the
   * information was closed or could not be had): scanning restarts, whatever the automatic
   * continue setting, so that the screen is never left stopped with nothing to press.
   */
  pauseForInfo(pause: boolean): void {
    if (pause) {
      this.cancelResultTimer();
      this.closeResult();
      this.stopScanning();
    } else if (!this.disposed) {
      this.startScanning();
    }
  }
}

export class EntryScreenState extends ZoneCheckScreenState {
  override get title(): string {
    return this.l10n.text(checkTexts.entryTitle);
  }

  check(code: string): Promise<ZoneEntryResult> {
    return this.api.registerZoneEntry(code, { confirmValidation: false });
  }

  override confirmCheck(code: string): Promise<ZoneEntryResult> {
    return this.api.registerZoneEntry(code, { confirmValidation: true });
  }

  override get showsWristbandInfoButton(): boolean {
    return true;
  }

  protected override get isEntry(): boolean {
    return true;
  }
}

export class ExitScreenState extends ZoneCheckScreenState {
  override get title(): string {
    return this.l10n.text(checkTexts.exitTitle);
  }

  check(code: string): Promise<ZoneExitResult> {
    return this.api.registerZoneExit(code);
  }
}

export class WristbandControlScreenState extends ZoneCheckScreenState {
  override get title(): string {
    return this.l10n.text(checkTexts.wristbandControlTitle);
  }

  check(code: string): Promise<StockItemControlResult> {
    return this.api.controlStockItem(code);
  }
}

export type ZoneCheckKind = 'entry' | 'exit' | 'control';

/** Opens a zone-check screen over the home screen. */
export function openZoneCheckScreen(
  deps: ModuleScanDeps,
  kind: ZoneCheckKind,
  options: ModuleScreenOptions = {},
): ZoneCheckScreenState {
  const state =
    kind === 'entry'
      ? new EntryScreenState(deps, options)
      : kind === 'exit'
        ? new ExitScreenState(deps, options)
        : new WristbandControlScreenState(deps, options);
  pushModuleScreen(deps, state);
  return state;
}
