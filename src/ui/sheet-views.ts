// View tokens of the shared sheets. Their components are registered in the .tsx files beside.
import { defineView } from './view-ref';

export type SheetButtonKind = 'primary' | 'loadingPrimary' | 'secondary' | 'outlined' | 'danger';

/** A button of a sheet, as plain data. */
export interface SheetButton {
  label: string;
  kind: SheetButtonKind;
  action: () => unknown;
  /** The spinner before the label (primary and loading primary buttons). */
  loading?: boolean;
  /** Loading primary buttons only: grey and without action. */
  disabled?: boolean;
}

/** A sheet with a message and a column of buttons. */
export interface MessageSheetProps {
  message?: string;
  buttons: SheetButton[];
}

export const messageSheetView = defineView<MessageSheetProps>('ui.message-sheet');

/** A sheet holding only the loading indicator (closed by its opener). */
export const loadingSheetView = defineView<Record<string, never>>('ui.loading-sheet');
