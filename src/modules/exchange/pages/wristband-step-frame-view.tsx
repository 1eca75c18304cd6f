// The page of the exchange steps that do not scan, the two-ended title row of every exchange page,
// and the holder card at the top of the wristband steps.
import type { ReactNode } from 'react';
import { AppBar } from '../../../ui/app-bar';
import type { SheetContext } from '../../../ui/sheets';
import { colors, fonts } from '../../../ui/theme';
import { useController } from '../../../ui/use-controller';
import { buildTicketHolderCard } from '../holder/ticket-holder-card';
import { TicketHolderCard } from '../holder/ticket-holder-card-view';
import type { HolderCardModel, TicketExchangeStepScreenState } from './wristband-step-frame';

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

export function TicketExchangeStepScaffold({
  controller,
  testId,
  children,
}: {
  controller: TicketExchangeStepScreenState;
  testId: string;
  children: ReactNode;
}) {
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

/** The holder card of a wristband step or the confirm page. */
export function HolderCard({ card, context }: { card: HolderCardModel; context: SheetContext }) {
  return <TicketHolderCard card={buildTicketHolderCard(context, card.products, card.age, card.onBack)} />;
}

/** The square of an item's colour. */
export function ItemColorSquare({ color, size = 30 }: { color: string; size?: number }) {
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
