// The frame of the exchange's data pages: the app bar without back arrow with "Redemption" and the
// event's name at its two ends, the holder card, the process header bar, then the page's content.
import type { ReactNode } from 'react';
import { ProcessHeaderBarWithActions } from '../../../ui/process-header-bar';
import type { ProcessContext } from '../../../ui/sheets';
import { StepPage } from '../../../ui/step-frame';
import type { TicketHolderCardModel } from '../holder/ticket-holder-card';
import { TicketHolderCard } from '../holder/ticket-holder-card-view';

export interface DataPageFrameProps {
  testId: string;
  title: string;
  eventName: string;
  holderCard: TicketHolderCardModel;
  headerTitle: string;
  processContext: ProcessContext;
  children: ReactNode;
}

export function DataPageFrame({
  testId,
  title,
  eventName,
  holderCard,
  headerTitle,
  processContext,
  children,
}: DataPageFrameProps) {
  return (
    <StepPage testId={testId} title={title} eventName={eventName} boldTitle>
      <TicketHolderCard card={holderCard} />
      <ProcessHeaderBarWithActions ctx={processContext} title={headerTitle} />
      <DataPageBody>{children}</DataPageBody>
    </StepPage>
  );
}

/** The scrolling content of a data page: its fields and buttons in a padded column. */
export function DataPageBody({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {children}
    </div>
  );
}
