// The page of the item-switch steps that do not scan: an app bar without back arrow whose title
// row holds "Item switch" and the event's name at its two ends, then the step's parts in a column.
import type { ReactNode } from 'react';
import { AppBar } from '../../ui/app-bar';
import { colors, fonts } from '../../ui/theme';
import { useController } from '../../ui/use-controller';
import type { ItemSwitchStepScreenState } from './item-switch-step-screen';

export function ItemSwitchTitleRow({ title, eventName }: { title: string; eventName: string }) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, fontSize: 15 }}
    >
      <span>{title}</span>
      <span>{eventName}</span>
    </div>
  );
}

export function ItemSwitchStepScaffold({
  controller,
  testId,
  children,
}: {
  controller: ItemSwitchStepScreenState;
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
      <AppBar title={<ItemSwitchTitleRow title={controller.title} eventName={controller.eventName} />} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
