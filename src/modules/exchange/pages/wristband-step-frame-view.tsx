// The holder card at the top of the wristband steps and the confirm page.
import type { SheetContext } from '../../../ui/sheets';
import { buildTicketHolderCard } from '../holder/ticket-holder-card';
import { TicketHolderCard } from '../holder/ticket-holder-card-view';
import type { HolderCardModel } from './wristband-step-frame';

/** The holder card of a wristband step or the confirm page. */
export function HolderCard({ card, context }: { card: HolderCardModel; context: SheetContext }) {
  return <TicketHolderCard card={buildTicketHolderCard(context, card.products, card.age, card.onBack)} />;
}
