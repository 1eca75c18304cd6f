// The choice of the item to hand out for the next wristband, when it cannot be chosen without
// asking: the candidates that fit the holder's age (or all of them), Change to see all, Skip.
import type { Item } from '../../../backend/records';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import type { AppServices } from '../../../ui/app-services';
import type { ScreenProps } from '../../../ui/navigator';
import { parseHexColor } from '../../../ui/parse-hex-color';
import { defineView } from '../../../ui/view-ref';
import { changeCheckinData, navigateTicketExchange } from '../flow/navigate-ticket-exchange';
import { TicketExchangePage } from '../flow/ticket-exchange-page';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import type { WristbandAssignment } from '../session/wristband-assignment';
import {
  ActionGuard,
  canChangeCheckinData,
  TicketExchangeStepScreenState,
  type HolderCardModel,
} from './wristband-step-frame';

export interface SelectWristbandScreenArguments {
  session: TicketExchangeSession;
  /** False when opened for the next wristband; true when reopened by Change on the wristband page. */
  showAll: boolean;
}

/** One tile of the list. */
export interface CandidateTile {
  readonly item: Item;
  readonly name: string;
  /** CSS colour of the 30 by 30 square. */
  readonly color: string;
}

/**
 * The candidates to show: all of them with `showAll` or without an age. Otherwise those with an age
 * limit at least the age (filtered); when none fits, all when every candidate has a limit, else
 * those without a limit.
 */
export function visibleCandidatesFor(
  candidates: readonly Item[],
  age: number | null,
  showAll: boolean,
): { items: Item[]; filteredByAge: boolean } {
  if (showAll || age === null) return { items: [...candidates], filteredByAge: false };
  const limited = candidates.filter((item) => item.age_limit !== null);
  if (limited.length === 0) return { items: [...candidates], filteredByAge: false };
  const fitting = limited.filter((item) => item.age_limit! >= age);
  if (fitting.length > 0) return { items: fitting, filteredByAge: true };
  if (limited.length === candidates.length) return { items: [...candidates], filteredByAge: false };
  return { items: candidates.filter((item) => item.age_limit === null), filteredByAge: false };
}

export class SelectWristbandScreenState extends TicketExchangeStepScreenState {
  /** The first assignment that is not done (none only when the page was opened without one). */
  readonly assignment: WristbandAssignment | null;
  readonly total: number;
  readonly number: number;
  showAll: boolean;
  readonly age: number | null;
  visibleCandidates: Item[];
  filteredByAge = false;
  private readonly guard = new ActionGuard();

  constructor(services: AppServices, args: SelectWristbandScreenArguments) {
    super(services, args.session);
    const session = args.session;
    this.assignment = session.firstPendingAssignment();
    this.total = session.assignments.length;
    this.number = session.assignments.filter((assignment) => assignment.done).length + 1;
    this.showAll = args.showAll;
    this.age = session.holderAge(this.today());
    this.visibleCandidates = this.computeVisibleCandidates();
  }

  private computeVisibleCandidates(): Item[] {
    const visible = visibleCandidatesFor(this.assignment?.candidateItems ?? [], this.age, this.showAll);
    this.filteredByAge = visible.filteredByAge;
    return visible.items;
  }

  /** "Select which wristband you will scan", with number/total when there are several wristbands. */
  get headerTitle(): string {
    return this.l10n.text(
      this.total >= 2
        ? exchangeTexts.selectWristbandTitleWithCount(this.number, this.total)
        : exchangeTexts.selectWristbandTitle,
    );
  }

  get canSkip(): boolean {
    return this.assignment?.skippable ?? false;
  }

  /** Change is offered while the list is filtered by the holder's age. */
  get canShowAll(): boolean {
    return this.filteredByAge;
  }

  get tiles(): CandidateTile[] {
    return this.visibleCandidates.map((item) => ({
      item,
      name: item.name,
      color: parseHexColor(item.color),
    }));
  }

  get holderCard(): HolderCardModel {
    return {
      products: this.assignment?.products ?? [],
      age: this.age,
      onBack: canChangeCheckinData(this.session)
        ? () => {
            if (this.isActive)
              changeCheckinData(this.exchangeContext, this.session, TicketExchangePage.select_wristband);
          }
        : null,
    };
  }

  /** A tile: the assignment takes the item, and its wristband page opens. */
  chooseItem(item: Item): Promise<boolean> {
    return this.guard.run(async () => {
      const assignment = this.assignment;
      if (assignment === null || !this.isActive) return;
      assignment.chooseItem(item);
      await navigateTicketExchange(this.exchangeContext, TicketExchangePage.select_wristband, {
        session: this.session,
        assignment,
      });
    });
  }

  /** Change: every candidate, no longer filtered. */
  showAllCandidates(): void {
    this.showAll = true;
    this.visibleCandidates = this.computeVisibleCandidates();
    this.notify();
  }

  /** Skip (after the header's question): the assignment is left without a wristband. */
  skip(): Promise<boolean> {
    return this.guard.run(async () => {
      const assignment = this.assignment;
      if (assignment === null || !assignment.skippable || !this.isActive) return;
      assignment.setSkipped(true);
      await navigateTicketExchange(this.exchangeContext, TicketExchangePage.wristband_scan, {
        session: this.session,
      });
    });
  }
}

export const selectWristbandScreenView =
  defineView<ScreenProps<SelectWristbandScreenState>>('exchange.select-wristband');
