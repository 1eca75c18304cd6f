// The base of the item-switch steps that do not scan: the flow's title with the event's name, and a
// system back that never pops the step but asks whether to cancel the process.
import { currentEventName } from '../../backend/event-caches';
import { itemSwitchTexts } from '../../localisation/catalogue/item-switch';
import type { AppLocalizations } from '../../localisation/app-localizations';
import { Controller } from '../../ui/controller';
import { processContextOf, showCancelProcessSheet, type ProcessContext } from '../../ui/sheets';
import type { ItemSwitchFlow } from './item-switch-flow';
import type { ItemSwitchState } from './item-switch-state';

/** The page fields of a step. */
export interface ItemSwitchStepScreen {
  /** None on the method screen. */
  switchState: ItemSwitchState | null;
}

export abstract class ItemSwitchStepScreenState extends Controller {
  readonly switchState: ItemSwitchState | null;

  constructor(
    protected readonly flow: ItemSwitchFlow,
    screen: ItemSwitchStepScreen,
  ) {
    super();
    this.switchState = screen.switchState;
  }

  protected get services() {
    return this.flow.services;
  }

  get l10n(): AppLocalizations {
    return this.services.l10n;
  }

  /** "Item switch", the left end of the app bar's title row. */
  get title(): string {
    return this.l10n.text(itemSwitchTexts.itemSwitchTitle);
  }

  /** The selected event's name, the right end of the title row. */
  get eventName(): string {
    return currentEventName(this.services.settings) ?? '';
  }

  get sheetContext(): ProcessContext {
    return processContextOf(this.services);
  }

  /** The step's controls act only while it is shown on top (a second tap after it moved on does nothing). */
  protected get isActive(): boolean {
    return this.mounted && this.services.navigator.isTop(this);
  }

  /** The system back: the cancel question ("Yes" restarts the app to the home screen). */
  override onSystemBack(): boolean {
    if (this.isActive) this.askCancel();
    return true;
  }

  /** The header bar's "Cancel" and the system back: only the question. */
  askCancel(): void {
    showCancelProcessSheet(this.sheetContext);
  }
}
