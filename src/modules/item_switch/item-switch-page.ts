// The steps of the item switch. A member names the step that has just finished; as a sub-page it
// names the scanning step to open.

export const ItemSwitchPage = {
  method_selector: 'method_selector',
  item_switch_by_ticket_scanner: 'item_switch_by_ticket_scanner',
  item_switch_by_wristband_scanner: 'item_switch_by_wristband_scanner',
  old_wristband_selector: 'old_wristband_selector',
  new_wristband_selector: 'new_wristband_selector',
  summary: 'summary',
} as const;
export type ItemSwitchPage = (typeof ItemSwitchPage)[keyof typeof ItemSwitchPage];

/** The members in their order. */
export const ITEM_SWITCH_PAGES: readonly ItemSwitchPage[] = Object.values(ItemSwitchPage);

/** Text form of a step: "ItemSwitchPage." and the member name. */
export function itemSwitchPageText(page: ItemSwitchPage): string {
  return `ItemSwitchPage.${page}`;
}
