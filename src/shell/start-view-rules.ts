// Which start view the root shows for the current settings.
import type { SettingsFields } from '../settings/settings-fields';
import { MainPageStatus } from '../ui/main-page-status';

export type StartViewSettings = Pick<
  SettingsFields,
  | 'hasPermissionForCamera'
  | 'hasPermissionForStorage'
  | 'networkCertPassword'
  | 'networkClientCertName'
  | 'networkCurrentPos'
  | 'eventCode'
>;

function isEmpty(value: string | null): boolean {
  return value === null || value === '';
}

/** The certificate file name or its password is empty (unset counts as empty). */
export function isCertificateMissing(settings: StartViewSettings): boolean {
  return isEmpty(settings.networkCertPassword) || isEmpty(settings.networkClientCertName);
}

/** True unless the permissions are granted and the certificate, POS and event are all set. */
export function needsSetup(settings: StartViewSettings): boolean {
  return !(
    settings.hasPermissionForCamera === true &&
    settings.hasPermissionForStorage === true &&
    !isEmpty(settings.networkCertPassword) &&
    !isEmpty(settings.networkClientCertName) &&
    !isEmpty(settings.networkCurrentPos) &&
    !isEmpty(settings.eventCode)
  );
}

/** First match wins: permissions, certificate, POS, event. */
export function resolveMainPageStatus(settings: StartViewSettings): MainPageStatus {
  if (settings.hasPermissionForCamera !== true) return MainPageStatus.missing_permission_view;
  if (settings.hasPermissionForStorage !== true) return MainPageStatus.missing_permission_view;
  if (isCertificateMissing(settings)) return MainPageStatus.cert_and_password_view;
  if (isEmpty(settings.networkCurrentPos)) return MainPageStatus.init_view;
  if (!isEmpty(settings.eventCode)) return MainPageStatus.main_view;
  return MainPageStatus.init_view;
}
