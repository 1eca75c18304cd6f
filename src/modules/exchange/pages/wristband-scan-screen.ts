// The wristband of one assignment: scanned by the scanner host, or, for an item without a unique
// identifier, handed over with a button. Every unit of the assignment is checked with the backend;
// only when all checks pass is the wristband recorded and one request per unit queued.
import type { RedeemRequest } from '../../../backend/request-bodies';
import { LocalDate } from '../../../backend/local-date';
import { ScanningMode } from '../../../input/scan-selection';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { AppServices } from '../../../ui/app-services';
import type { ScreenProps } from '../../../ui/navigator';
import { parseHexColor } from '../../../ui/parse-hex-color';
import { defineView } from '../../../ui/view-ref';
import { moduleScanDeps, WristbandModuleScreenState } from '../../check/module-scan-screen';
import type { ExchangeContext } from '../flow/exchange-context';
import {
  changeCheckinData,
  navigateTicketExchange,
  reopenItemSelection,
} from '../flow/navigate-ticket-exchange';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import { withStockItemIdentifier, type WristbandAssignment } from '../session/wristband-assignment';
import { canChangeCheckinData, type HolderCardModel } from './wristband-step-frame';

export interface WristbandScanScreenArguments {
  session: TicketExchangeSession;
  assignment: WristbandAssignment;
  /** True when the confirm page reopened the page to scan this wristband again. */
  returnToConfirm?: boolean;
}

/** The wristband picture of the hand-over. */
export const HAND_OVER_PICTURE = 'assets/images/karszalag_atadas.svg';

export class WristbandScanScreenState extends WristbandModuleScreenState {
  readonly session: TicketExchangeSession;
  readonly assignment: WristbandAssignment;
  readonly returningToConfirm: boolean;
  readonly total: number;
  readonly number: number;
  /** The chosen item both has and requires a unique identifier: the wristband is scanned. */
  readonly uniqueIdentifierRequired: boolean;
  private stepRunning = false;

  constructor(
    private readonly services: AppServices,
    args: WristbandScanScreenArguments,
  ) {
    super(moduleScanDeps(services), { embeddedInFlow: true });
    this.session = args.session;
    this.assignment = args.assignment;
    this.returningToConfirm = args.returnToConfirm ?? false;
    this.total = args.session.assignments.length;
    this.number = args.session.assignments.filter((assignment) => assignment.done).length + 1;
    const item = args.assignment.chosenItem;
    this.uniqueIdentifierRequired = item?.has_unique_identifier === true && item.unique_identifier_required;
  }

  override get title(): string {
    return this.l10n.text(exchangeTexts.redemptionTitle);
  }

  get exchangeContext(): ExchangeContext {
    return { services: this.services, page: this };
  }

  /** "Scan wristband", with number/total when there are several wristbands and not rescanning. */
  get headerTitle(): string {
    return this.l10n.text(
      this.total >= 2 && !this.returningToConfirm
        ? exchangeTexts.scanWristbandTitleWithCount(this.number, this.total)
        : exchangeTexts.scanWristbandTitle,
    );
  }

  get handOverLabel(): string {
    return this.l10n.text(exchangeTexts.wristbandHandedOver);
  }

  get handOverPicture(): string {
    return this.assetUrl(HAND_OVER_PICTURE);
  }

  /** The assignment has at least two candidate items. */
  hasSeveralCandidates(): boolean {
    return this.assignment.candidateItems.length >= 2;
  }

  get canChange(): boolean {
    return !this.returningToConfirm && this.hasSeveralCandidates();
  }

  get canSkip(): boolean {
    return this.assignment.skippable;
  }

  get chosenItemName(): string {
    return this.assignment.chosenItem?.name ?? '';
  }

  get chosenItemColor(): string {
    return parseHexColor(this.assignment.chosenItem?.color);
  }

  get holderCard(): HolderCardModel {
    return {
      products: this.assignment.products,
      age: this.session.holderAge(LocalDate.today(this.services.clock)),
      onBack: canChangeCheckinData(this.session)
        ? () => {
            if (!this.isActive || this.stepRunning) return;
            this.stopScanning();
            changeCheckinData(this.exchangeContext, this.session, TicketExchangePage.wristband_scan);
          }
        : null,
    };
  }

  /** Whether a wristband step is under way. */
  get isCheckingWristband(): boolean {
    return this.stepRunning;
  }

  private get isActive(): boolean {
    return this.mounted && this.navigator.isTop(this);
  }

  onCodeScanned(code: string): Promise<void> {
    return this.onWristbandScanned({ code });
  }

  /** "I handed the wristband over": the step without a code. */
  handOver(): Promise<void> {
    return this.onWristbandScanned({});
  }

  /** Change: back to the item choice with every candidate. */
  changeItem(): void {
    if (!this.canChange || !this.isActive) return;
    this.stopScanning();
    reopenItemSelection(this.session, this.exchangeContext, this.assignment.id);
  }

  /** Skip (after the header's question): the assignment is left without a wristband. */
  async skip(): Promise<void> {
    if (!this.canSkip || !this.isActive || this.stepRunning) return;
    this.stepRunning = true;
    try {
      this.assignment.setSkipped(true);
      await navigateTicketExchange(this.exchangeContext, TicketExchangePage.wristband_scan, {
        session: this.session,
      });
    } finally {
      this.stepRunning = false;
    }
  }

  /** Back: stop scanning, then the cancel question; its "No" scans again. */
  confirmCancel(): void {
    this.confirmLeave();
  }

  /**
   * One wristband step. A scanned code counts only while scanning runs; the hand-over works while
   * scanning is off. Each unit is checked in turn; the first failure stops the step with the error
   * feedback and records nothing. After the last success the wristband is recorded, the requests
   * are queued with its serial (the last one an answer gave; the scanned code when none gave one),
   * and the flow moves on.
   */
  async onWristbandScanned({ code }: { code?: string | null }): Promise<void> {
    const scanned = code ?? null;
    if (scanned !== null && this.mode === ScanningMode.off) return;
    if (this.stepRunning || this.disposed) return;
    this.stepRunning = true;
    // The page is rebuilt for the stopped scan and the overlay with the first check's answer.
    const resumePage = this.holdPageUntilAnswer();
    this.stopScanning();
    this.ui.showLoading();
    let overlayShown = true;
    const hideOverlay = (): void => {
      resumePage();
      if (!overlayShown) return;
      overlayShown = false;
      this.ui.hideLoading();
    };
    const restartScanning = (): void => {
      if (scanned !== null && !this.disposed) this.startScanning();
    };
    try {
      let serial: string | null = null;
      const requests: RedeemRequest[] = [];
      for (const unit of this.assignment.units) {
        const result = await this.session.checkRedemption(this.api, { code: scanned, unit });
        if (this.disposed) continue;
        let failed = false;
        await result.present(this.presentContext, {
          contextLine: scanned,
          onSuccess: () => {
            // An answer without a serial keeps what is known of the wristband: a serial given for
            // an earlier unit, else the scanned code.
            serial = result.payload?.stock_item_serial_number ?? serial;
            if (result.request !== null) requests.push(result.request);
          },
          onFailure: () => {
            failed = true;
            hideOverlay();
            restartScanning();
          },
          onErrorsShown: () => {
            failed = true;
            hideOverlay();
          },
          onErrorsDialogClosed: restartScanning,
        });
        if (failed) {
          await this.playScanFeedback(false);
          return;
        }
      }
      hideOverlay();
      await this.playScanFeedback(true);
      if (this.disposed) return;
      const identifier = serial ?? scanned;
      this.assignment.done = true;
      this.assignment.setWristbandIdentifier(identifier);
      this.session.queuedRequests.push(
        ...requests.map((request) => withStockItemIdentifier(request, identifier)),
      );
      await navigateTicketExchange(this.exchangeContext, TicketExchangePage.wristband_scan, {
        session: this.session,
      });
    } finally {
      hideOverlay();
      this.stepRunning = false;
    }
  }
}

export const wristbandScanScreenView =
  defineView<ScreenProps<WristbandScanScreenState>>('exchange.wristband-scan');
