// The frame of the flow steps: the app bar without back arrow whose title row holds the flow's name
// and the event's name at its two ends, then the step's parts in a column filling the screen.
import type { ReactNode } from 'react';
import { AppBar } from './app-bar';
import './page-parts.css';
import { useController } from './use-controller';

/** Two texts at the two ends of a bar's title, both of size 15. */
export function TwoEndedTitle({ start, end, bold = false }: { start: string; end: string; bold?: boolean }) {
  return (
    <div className={bold ? 'app-two-ended-title app-two-ended-title-bold' : 'app-two-ended-title'}>
      <span>{start}</span>
      <span>{end}</span>
    </div>
  );
}

export interface StepPageProps {
  testId: string;
  /** The flow's name, at the start of the title row. */
  title: string;
  /** The selected event's name, at its end. */
  eventName: string;
  boldTitle?: boolean;
  children: ReactNode;
}

/** A page filling the screen: its parts in a white column. */
export function PageColumn({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} className="app-page-column">
      {children}
    </div>
  );
}

/** The page: the bar with its two-ended title, then the children, each a part of the column. */
export function StepPage({ testId, title, eventName, boldTitle, children }: StepPageProps) {
  return (
    <PageColumn testId={testId}>
      <AppBar title={<TwoEndedTitle start={title} end={eventName} bold={boldTitle} />} />
      {children}
    </PageColumn>
  );
}

export interface StepFrameController {
  readonly title: string;
  readonly eventName: string;
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/** The page of a step that does not scan, rebuilt when its controller notifies. */
export function StepFrame({
  controller,
  testId,
  children,
}: {
  controller: StepFrameController;
  testId: string;
  children: ReactNode;
}) {
  useController(controller);
  return (
    <StepPage testId={testId} title={controller.title} eventName={controller.eventName}>
      <div className="app-fill-column">{children}</div>
    </StepPage>
  );
}
