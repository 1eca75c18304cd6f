// The start view while the client certificate or its password is missing.
import { shellTexts } from '../../localisation/catalogue/shell';
import { SimpleStartViewState, simpleStartView } from './simple-start-view-state';
import type { StartView, StartViewContext } from './start-view';

export function createCertificateImportStartView(context: StartViewContext): StartView {
  return {
    controller: new SimpleStartViewState(
      context,
      shellTexts.certificateImportTitle,
      () => shellTexts.certificateImportState,
      'certificate-import-view',
    ),
    view: simpleStartView,
  } as StartView;
}
