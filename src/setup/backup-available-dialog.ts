// The question of the manual set-up when the typed primary API fails and the typed backup answers.
import { defineView } from '../ui/view-ref';

export interface AlertDialogButton {
  label: string;
  action: () => unknown;
}

export interface BackupAvailableDialogProps {
  title: string;
  message: string;
  buttons: AlertDialogButton[];
}

export const backupAvailableDialogView = defineView<BackupAvailableDialogProps>(
  'config.backup-available-dialog',
);
