// The accreditation search form: five filters, of which at least one must be filled, sent to the
// backend; the accreditations found open on the results page above the form, which keeps its filters.
import type { CheckinData } from '../../backend/checkin-data';
import { AccreditationSearchQuery, type AccreditationSearchFields } from '../../backend/queries';
import { afterNextRequestSent } from '../../backend/request-dispatch';
import { accreditationTexts } from '../../localisation/catalogue/accreditation';
import type { TextTriple } from '../../localisation/text';
import type { AppServices } from '../../ui/app-services';
import { Controller } from '../../ui/controller';
import type { ScreenProps } from '../../ui/navigator';
import { showErrorToast, showNoticeToast } from '../../ui/sheets';
import { TextController } from '../../ui/text-controller';
import { defineView } from '../../ui/view-ref';
import { openAccreditationResults } from './accreditation-results-screen';

export type AccreditationFilterKey = keyof AccreditationSearchFields;

export interface AccreditationFilterField {
  readonly key: AccreditationFilterKey;
  readonly label: TextTriple;
  readonly controller: TextController;
}

/** The filters in form order, each with the query key it is sent as. */
const FILTERS: ReadonlyArray<{ key: AccreditationFilterKey; label: TextTriple }> = [
  { key: 'transactionProductRequesterName', label: accreditationTexts.personalizedName },
  { key: 'transactionAccreditationOrganizationName', label: accreditationTexts.companyName },
  { key: 'transactionClaimantName', label: accreditationTexts.claimantName },
  { key: 'transactionContactName', label: accreditationTexts.contactName },
  { key: 'transactionProductRequesterComment', label: accreditationTexts.comment },
];

/**
 * The query of the filters: each filled field by its text (a field of blanks is filled), the empty
 * ones left out; none when every field is empty.
 */
export function buildAccreditationQuery(
  values: Partial<Record<AccreditationFilterKey, string>>,
): AccreditationSearchQuery | null {
  const fields: AccreditationSearchFields = {};
  let filled = false;
  for (const { key } of FILTERS) {
    const value = values[key] ?? '';
    if (value.length === 0) continue;
    fields[key] = value;
    filled = true;
  }
  return filled ? new AccreditationSearchQuery(fields) : null;
}

export class AccreditationSearchScreenState extends Controller {
  readonly fields: readonly AccreditationFilterField[];
  /** The check-in data of the last exchange, handed on to the exchanges started from the results. */
  readonly reuseCheckinData: CheckinData | null;
  private searching = false;

  constructor(
    private readonly services: AppServices,
    checkinData: CheckinData | null = null,
  ) {
    super();
    this.reuseCheckinData = checkinData;
    this.fields = FILTERS.map((filter) => ({ ...filter, controller: new TextController() }));
    this.onDispose(() => this.fields.forEach((field) => field.controller.dispose()));
  }

  label(field: AccreditationFilterField): string {
    return this.services.l10n.text(field.label);
  }

  get searchLabel(): string {
    return this.services.l10n.text(accreditationTexts.search);
  }

  /** The text of one filter. */
  field(key: AccreditationFilterKey): TextController {
    return this.fields.find((field) => field.key === key)!.controller;
  }

  /** "Search": sends the filled filters and opens the results, or says why not. */
  async searchAccreditations(): Promise<void> {
    if (this.searching || !this.mounted) return;
    const values = Object.fromEntries(this.fields.map((field) => [field.key, field.controller.text]));
    const query = buildAccreditationQuery(values);
    const { ui, l10n } = this.services;
    if (query === null) {
      showNoticeToast(ui, l10n.text(accreditationTexts.fillAtLeastOneField));
      return;
    }
    this.searching = true;
    const resume = this.holdPageUntilRequestSent();
    ui.showLoading();
    try {
      const result = await this.services.api.requestAccreditationSearch(query);
      ui.hideLoading();
      if (!this.mounted) return;
      await result.present(this.services, {
        onSuccess: () => {
          const answer = result.payload;
          if (answer === null || answer.accreditations.length === 0) {
            showErrorToast(ui, l10n.text(accreditationTexts.noMatchFound));
            return;
          }
          const name = this.field('transactionProductRequesterName').text;
          openAccreditationResults(this.services, {
            answer,
            personalizedName: name.length > 0 ? name : null,
            reuseCheckinData: this.reuseCheckinData,
          });
        },
      });
    } finally {
      resume();
      this.searching = false;
    }
  }

  /**
   * Holds back the rebuild of the page for the loading overlay until the search has gone out, so
   * that the overlay is drawn while the answer is on its way instead of delaying the request. At
   * the latest the page is rebuilt after this task, or when the returned function is called.
   */
  private holdPageUntilRequestSent(): () => void {
    const resume = this.services.ui.holdUpdates?.();
    if (!resume) return () => {};
    return afterNextRequestSent(resume, this.services.platform.clock);
  }

  /** The system back leaves the module: the app restarts to the home screen. */
  override onSystemBack(): boolean {
    if (this.mounted && this.services.navigator.isTop(this)) this.services.shell.restartApp();
    return true;
  }
}

export const accreditationSearchScreenView =
  defineView<ScreenProps<AccreditationSearchScreenState>>('accreditation.search');

/** Opens the search form over the current screen (the home tile, or a restart with the last data). */
export function openAccreditationSearch(
  services: AppServices,
  checkinData: CheckinData | null = null,
): AccreditationSearchScreenState {
  const state = new AccreditationSearchScreenState(services, checkinData);
  services.navigator.push(state, accreditationSearchScreenView);
  return state;
}
