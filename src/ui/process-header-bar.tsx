import type { ReactNode } from 'react';
import { uiTexts } from '../localisation/catalogue/ui';
import { cancelFromProcessHeader, skipFromProcessHeader, type Action, type ProcessContext } from './sheets';
import './page-parts.css';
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
    <button type="button" className="app-text-button app-process-header-button" onClick={run}>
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
    // The title wraps beside the text buttons while it keeps room for its longest word (page-parts.css).
    <div className="app-process-header">
      <div className="app-process-header-title">{title}</div>
      <div className="app-process-header-actions">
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
