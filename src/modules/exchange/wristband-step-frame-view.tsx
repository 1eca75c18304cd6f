// The page of the exchange steps that do not scan, the two-ended title row of every exchange page,
// and the holder card at the top of the wristband steps.
import type { ReactNode } from 'react';
import { exchangeTexts } from '../../localisation/catalogue/exchange';
import type { AppLocalizations } from '../../localisation/app-localizations';
import { AppBar } from '../../shell/ui/app-bar';
import { parseHexColor } from '../../shell/ui/parse-hex-color';
import { colors, fonts } from '../../shell/ui/theme';
import { useController } from '../../shell/use-controller';
import type { HolderCardModel, TicketExchangeStepScreenState } from './wristband-step-frame';

/**
 * The title stands at the left end and the event name at the right, with at least 8 pixels between
 * them.
 */
export function ExchangeTitleRow({ title, eventName }: { title: string; eventName: string }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, fontSize: 15 }}
    >
      <span>{title}</span>
      <span>{eventName}</span>
    </div>
  );
}

/**
 * The bar keeps its own height and the children get the rest. The `minHeight` of 0 lets that area
 * shrink below its content, so a long child can scroll inside it instead of stretching the page.
 */
export function TicketExchangeStepScaffold({
  controller,
  testId,
  children,
}: {
  controller: TicketExchangeStepScreenState;
  testId: string;
  children: ReactNode;
}) {
  // A hook, so it must stay at the top level and run on every render. Title and event name are
  // read from the controller afterwards, on each render anew.
  useController(controller);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        width: '100%',
        background: colors.white,
        fontFamily: fonts.regular,
      }}
    >
      <AppBar title={<ExchangeTitleRow title={controller.title} eventName={controller.eventName} />} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/** Navy on light product colours, white on dark ones, black without a colour. */
function textColorOn(color: string | null): string {
  // This black lies on the pale fallback band that `HolderCard` draws for a product without a
  // colour.
  if (color === null) return colors.black;
  // Drops the leading '#', so the pairs of digits start at 0, 2 and 4.
  const hex = parseHexColor(color).slice(1);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
  // Brightness runs from 0 to 255, and exactly 186 still gives white. '#FFFF00' comes to about 226
  // and gets navy; '#FF8000' comes to about 151 and gets white.
  return 0.299 * r + 0.587 * g + 0.114 * b > 186 ? colors.navy : colors.white;
}

/** The holder's age with the way back to the check-in data, and the band of the product. */
export function HolderCard({ card, l10n }: { card: HolderCardModel; l10n: AppLocalizations }) {
  // Undefined for an empty list, which leaves the band out. With several products the last one
  // gives the colour and the name.
  const last = card.products[card.products.length - 1];
  // Compared with null, so an age of 0 is still shown. With Back alone the age stays as an empty
  // span, which keeps the button at the right end.
  const showTop = card.age !== null || card.onBack !== null;
  return (
    <div data-testid="holder-card">
      {showTop ? (
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '4px 16px',
            fontSize: 14,
          }}
        >
          <span data-testid="holder-age">
            {card.age !== null ? l10n.text(exchangeTexts.holderAge(card.age)) : ''}
          </span>
          {card.onBack ? (
            <button
              type="button"
              className="app-text-button"
              onClick={card.onBack}
              style={{ textDecoration: 'underline', color: colors.navy, fontFamily: fonts.bold }}
            >
              {l10n.text(exchangeTexts.back)}
            </button>
          ) : null}
        </div>
      ) : null}
      {last ? (
        <div
          data-testid="holder-product-band"
          style={{
            padding: '8px 16px',
            background: last.color !== null ? parseHexColor(last.color) : '#DFE4FF',
            color: textColorOn(last.color),
            fontFamily: fonts.bold,
            fontSize: 16,
          }}
        >
          {card.products.length === 1
            ? last.name
            : l10n.text(exchangeTexts.productBandLabel(last.name, card.products.length))}
        </div>
      ) : null}
    </div>
  );
}

/** The square of an item's colour. */
export function ItemColorSquare({ color, size = 30 }: { color: string; size?: number }) {
  // The border counts into `size`, and it keeps a white item visible on a white page.
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        background: color,
        border: `1px solid ${colors.black}`,
        display: 'inline-block',
      }}
    />
  );
}
