// The card at the top of the exchange pages: the holder's age, an optional Back action, and a band
// in the colour of the product being exchanged, which lists every product of the exchange when it
// holds several.
import type { Product } from '../../backend/records';
import { exchangeTexts } from '../../localisation/catalogue/exchange';
import { parseHexColor } from '../../shell/ui/parse-hex-color';
import { showAppBottomSheet, type SheetContext } from '../../shell/ui/sheets';
import type { OverlayHandle } from '../../shell/ui-host';
import { defineView } from '../../shell/view-ref';

/** The band's background when the last product has no colour. */
export const NO_PRODUCT_COLOR = '#DFE4FF';
const NAVY_TEXT = '#141B4D';

/** Black without a colour; navy on a light colour (weighted brightness above 186), else white. */
export function contrastTextColor(color: string | null): string {
  if (color === null) return '#000000';
  const hex = parseHexColor(color);
  const red = Number.parseInt(hex.slice(1, 3), 16);
  const green = Number.parseInt(hex.slice(3, 5), 16);
  const blue = Number.parseInt(hex.slice(5, 7), 16);
  return 0.299 * red + 0.587 * green + 0.114 * blue > 186 ? NAVY_TEXT : '#FFFFFF';
}

/** What the card shows, as plain data. */
export interface TicketHolderCardModel {
  /** The top row; none without age and Back. */
  topRow: { ageText: string; back: { label: string; action: () => unknown } | null } | null;
  /** The product band; none without products. */
  band: {
    background: string;
    textColor: string;
    text: string;
    /** Opens the products sheet when the exchange holds several products. */
    showProducts: (() => unknown) | null;
  } | null;
}

export function buildTicketHolderCard(
  context: SheetContext,
  products: readonly Product[] | null,
  age: number | null,
  onBack: (() => unknown) | null,
): TicketHolderCardModel {
  const { l10n } = context;
  const topRow =
    age !== null || onBack !== null
      ? {
          ageText: age !== null ? l10n.text(exchangeTexts.holderAge(age)) : '',
          back: onBack !== null ? { label: l10n.text(exchangeTexts.back), action: onBack } : null,
        }
      : null;
  const last = products !== null && products.length > 0 ? products[products.length - 1]! : null;
  const band =
    products !== null && last !== null
      ? {
          background: last.color === null ? NO_PRODUCT_COLOR : parseHexColor(last.color),
          textColor: contrastTextColor(last.color),
          text:
            products.length === 1
              ? last.name
              : l10n.text(exchangeTexts.productBandLabel(last.name, products.length)),
          showProducts: products.length === 1 ? null : () => showTicketHolderProducts(context, products),
        }
      : null;
  return { topRow, band };
}

export interface TicketHolderProductsSheetProps {
  names: string[];
  cancel: { label: string; action: () => unknown };
}

export const ticketHolderProductsSheetView = defineView<TicketHolderProductsSheetProps>(
  'exchange.ticket-holder-products-sheet',
);

/** The products of the exchange, one per line, and "Cancel". */
export function showTicketHolderProducts(context: SheetContext, products: readonly Product[]): OverlayHandle {
  const sheet: OverlayHandle = showAppBottomSheet(context.ui, ticketHolderProductsSheetView, {
    names: products.map((product) => product.name),
    cancel: { label: context.l10n.text(exchangeTexts.cancel), action: () => sheet.close() },
  });
  return sheet;
}
