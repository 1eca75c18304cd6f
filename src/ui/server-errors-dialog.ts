// The sheet that lists the errors of an answer: a red header band, the context line in bold, the
// messages one per line, and "Got it".
import { defineView } from './view-ref';

export interface ServerErrorsDialogProps {
  title: string;
  contextLine: string | null;
  lines: string[];
  /** "Got it": closes the sheet, then calls the dialog's `onClose`. */
  gotIt: { label: string; action: () => void };
}

export const ServerErrorsDialogView = defineView<ServerErrorsDialogProps>('backend.server-errors-dialog');
