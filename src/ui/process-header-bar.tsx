import type { ReactNode } from 'react';
import { uiTexts } from '../localisation/catalogue/ui';
import { cancelFromProcessHeader, skipFromProcessHeader, type Action, type ProcessContext } from './sheets';
import { colors, fonts } from './theme';
import { useGuardedAction } from './use-guarded-action';

export interface ProcessHeaderBarProps {
  ctx: ProcessContext;
  title: ReactNode;
  /** The stop-scanning action of the current scan screen. */
  stopScanning?: Action;
  /** The start-scanning action of the current scan screen ("No" of the cancel question). */
  restartScanning?: Action;
}

export interface ProcessHeaderBarWithActionsProps extends ProcessHeaderBarProps {
  onSkip?: Action;
  onChange?: Action;
}

function TextButton({ label, onClick }: { label: string; onClick: () => unknown }) {
  const { run } = useGuardedAction(onClick);
  return (
    <button
      type="button"
      className="app-text-button"
      onClick={run}
      style={{ color: colors.navy, fontFamily: fonts.bold, fontSize: 14, whiteSpace: 'nowrap' }}
    >
      {label}
    </button>
  );
}

/** The bar heading a flow step: the title and "Cancel". */
export function ProcessHeaderBar(props: ProcessHeaderBarProps) {
  return <ProcessHeaderBarWithActions {...props} />;
}

/** The bar heading a flow step with "Change" and "Skip" before "Cancel" where given. */
export function ProcessHeaderBarWithActions({
  ctx,
  title,
  stopScanning,
  restartScanning,
  onSkip,
  onChange,
}: ProcessHeaderBarWithActionsProps) {
  return (
    // The title wraps beside the text buttons while it keeps room for its longest word and a few
    // more; where it would be squeezed further (three buttons on a narrow screen), the buttons go to
    // a line of their own under it, at its end.
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: colors.headerBlue,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        padding: '0 4px 0 16px',
        columnGap: 4,
        fontFamily: fonts.regular,
      }}
    >
      <div
        style={{
          flex: '1 1 9em',
          padding: '4px 0',
          color: colors.navy,
          fontFamily: fonts.bold,
          fontSize: 16,
          overflowWrap: 'break-word',
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', marginLeft: 'auto' }}>
        {onChange ? <TextButton label={ctx.l10n.text(uiTexts.change)} onClick={() => onChange()} /> : null}
        {onSkip ? (
          <TextButton
            label={ctx.l10n.text(uiTexts.skip)}
            onClick={() => skipFromProcessHeader(ctx, onSkip, { stopScanning, restartScanning })}
          />
        ) : null}
        <TextButton
          label={ctx.l10n.text(uiTexts.cancel)}
          onClick={() => cancelFromProcessHeader(ctx, { stopScanning, restartScanning })}
        />
      </div>
    </div>
  );
}
