// The thin row above the start view that shows the document database download.
import { shellTexts } from '../localisation/catalogue/shell';
import { documentDatabaseProgress, type IntNotifier } from '../input/document-database-progress';
import { useServices } from '../ui/services-context';
import { Spinner } from '../ui/loading-indicator';
import { colors } from '../ui/theme';
import { useController } from '../ui/use-controller';

export function DocumentReaderLoadingRow({
  progress = documentDatabaseProgress,
}: {
  progress?: IntNotifier;
}) {
  // Both hooks run before the early return, so React sees the same hook order whether or not the
  // row is shown.
  useController(progress);
  const { l10n } = useServices();
  const value = progress.value;
  // The values 0 and 100 both count as no download running and leave a zero-sized box; a value of
  // 37 shows the text, a bare "37" without a percent sign, and the spinner.
  if (value === 0 || value === 100) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="document-reader-loading-row"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4, fontSize: 12 }}
    >
      <span>{l10n.text(shellTexts.documentReaderLoading)}</span>
      <span>{value}</span>
      <Spinner size={10} stroke={2} color={colors.navy} />
    </div>
  );
}
