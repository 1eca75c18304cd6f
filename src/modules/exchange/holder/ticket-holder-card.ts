// The card at the top of the exchange pages: the holder's age, an optional Back, and a band in the
// colour of the product being exchanged that opens the list of every product of the exchange.
import type { Product } from '../../../backend/records';
import { exchangeTexts } from '../../../localisation/catalogue/exchange';
import { parseHexColor } from '../../../ui/parse-hex-color';
import { showAppBottomSheet, type Action, type SheetContext } from '../../../ui/sheets';
import type { OverlayHandle } from '../../../ui/ui-host';
import { defineView } from '../../../ui/view-ref';

/** The band's background when the product has no colour. */
export const PRODUCT_BAND_DEFAULT_COLOR = '#DFE4FF';
/** Text on light product colours. */
export const NAVY_TEXT = '#141B4D';
export const WHITE_TEXT = '#FFFFFF';
export const BLACK_TEXT = '#000000';

export interface TicketHolderCardTopRow {
  /** "Age: 34", or empty without an age. */
  ageText: string;
  /** The underlined "Back" at the row's end, when the page allows going back. */
  back: { label: string; action: Action } | null;
}

export interface TicketHolderCardBand {
  /** CSS colour "#RRGGBB". */
  background: string;
  textColor: string;
  /** The product's name, or the last product's name with the count of products. */
  label: string;
  /** With several products the label is a button that opens the products sheet. */
  openProducts: { label: string; action: Action } | null;
}

/** What the card shows, as plain data; `TicketHolderCard` draws it. */
export interface TicketHolderCardModel {
  topRow: TicketHolderCardTopRow | null;
  band: TicketHolderCardBand | null;
}

/** Navy on light colours, white on dark ones, black without a colour. */
export function contrastTextColor(color: string | null | undefined): string {
  if (color === null || color === undefined) return BLACK_TEXT;
  const hex = parseHexColor(color);
  const red = parseInt(hex.slice(1, 3), 16);
  const green = parseInt(hex.slice(3, 5), 16);
  const blue = parseInt(hex.slice(5, 7), 16);
  return 0.299 * red + 0.587 * green + 0.114 * blue > 186 ? NAVY_TEXT : WHITE_TEXT;
}

/**
 * Builds the card. Products: those of the whole exchange or of the current wristband (the band
 * shows the last one); age: the holder's age in whole years; onBack: the Back of the top row.
 */
export function buildTicketHolderCard(
  context: SheetContext,
  products: readonly Product[] | null | undefined,
  age?: number | null,
  onBack?: Action | null,
): TicketHolderCardModel {
  const hasAge = age !== null && age !== undefined;
  const topRow: TicketHolderCardTopRow | null =
    hasAge || onBack
      ? {
          ageText: hasAge ? context.l10n.text(exchangeTexts.holderAge(age)) : '',
          back: onBack ? { label: context.l10n.text(exchangeTexts.back), action: onBack } : null,
        }
      : null;
  const list = products ? [...products] : [];
  const last = list[list.length - 1];
  let band: TicketHolderCardBand | null = null;
  if (last !== undefined) {
    const background = last.color === null ? PRODUCT_BAND_DEFAULT_COLOR : parseHexColor(last.color);
    const textColor = contrastTextColor(last.color);
    if (list.length === 1) {
      band = { background, textColor, label: last.name, openProducts: null };
    } else {
      const label = context.l10n.text(exchangeTexts.productBandLabel(last.name, list.length));
      band = {
        background,
        textColor,
        label,
        openProducts: { label, action: () => showTicketHolderProducts(context, list) },
      };
    }
  }
  return { topRow, band };
}

export interface TicketHolderProductsSheetProps {
  names: string[];
  cancel: { label: string; action: Action };
}

export const ticketHolderProductsSheetView = defineView<TicketHolderProductsSheetProps>(
  'exchange.ticket-holder-products-sheet',
);

/** The sheet without title listing every product's name, then "Cancel", which closes it. */
export function showTicketHolderProducts(context: SheetContext, products: readonly Product[]): OverlayHandle {
  const sheet: OverlayHandle = showAppBottomSheet(context.ui, ticketHolderProductsSheetView, {
    names: products.map((product) => product.name),
    cancel: { label: context.l10n.text(exchangeTexts.cancel), action: () => sheet.close() },
  });
  return sheet;
}
