// The start view of each MainPageStatus.
import { MainPageStatus } from '../main-page-status';
import { createCertificateImportStartView } from './certificate-import-start-view';
import { createDeviceSetupStartView } from './device-setup-start-view';
import { createHomeStartView } from './home-start-view';
import { createMissingPermissionStartView } from './missing-permission-screen-state';
import type { StartViewFactory } from './start-view';

export const startViewFactories: Record<MainPageStatus, StartViewFactory> = {
  [MainPageStatus.missing_permission_view]: createMissingPermissionStartView,
  [MainPageStatus.cert_and_password_view]: createCertificateImportStartView,
  [MainPageStatus.init_view]: createDeviceSetupStartView,
  [MainPageStatus.main_view]: createHomeStartView,
};
