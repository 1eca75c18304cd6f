// Picking the client certificate file on a screen: the one way the certificate import and the
// network settings let staff choose a .p12 file and tell them what went wrong.
import { errorText } from '../backend/api-client';
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { PickedFile } from '../platform/types';
import type { AppServices } from '../ui/app-services';
import { showErrorToast } from '../ui/sheets';
import { CertificateFileError, pickCertificateFile } from './certificate-files';

/**
 * Lets staff pick a .p12 file. A file of another kind is a wrong pick, not a fault: it is told
 * with the localised "choose a .p12 file" text and never reported as a crash. Any other failure
 * of the picker is reported and shown. Null when nothing usable was picked, and when the screen
 * is no longer shown (`isShown`) by the time the picker answered.
 */
export async function pickCertificateForScreen(
  services: Pick<AppServices, 'platform' | 'ui' | 'l10n'>,
  isShown: () => boolean,
): Promise<PickedFile | null> {
  const { platform, ui } = services;
  try {
    const file = await pickCertificateFile(platform.filePicker);
    return isShown() ? file : null;
  } catch (error) {
    if (!isShown()) return null;
    if (error instanceof CertificateFileError) {
      showErrorToast(ui, services.l10n.text(configScreenTexts.certificateFileRefused));
    } else {
      platform.crashReporter.captureException(error);
      showErrorToast(ui, errorText(error));
    }
    return null;
  }
}
