// The sheet that lists the errors of an answer: a red header band, the context line in bold, the
// messages one per line, and "Got it".
import { defineView } from '../shell/view-ref';

export interface ServerErrorsDialogProps {
  title: string;
  contextLine: string | null;
  lines: string[];
  buttonLabel: string;
  onGotIt: () => void;
}

export const ServerErrorsDialogView = defineView<ServerErrorsDialogProps>('backend.ServerErrorsDialog');
