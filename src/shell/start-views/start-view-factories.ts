// The start view of each MainPageStatus.
import { createCertificateImportScreen } from '../../config/certificate-import-screen';
import { createDeviceSetupScreen } from '../../config/device-setup-screen';
import { createHomeScreen } from '../home/home-screen';
import { MainPageStatus } from '../main-page-status';
import { createMissingPermissionStartView } from './missing-permission-screen-state';
import type { StartViewFactory } from './start-view';

export const startViewFactories: Record<MainPageStatus, StartViewFactory> = {
  [MainPageStatus.missing_permission_view]: createMissingPermissionStartView,
  [MainPageStatus.cert_and_password_view]: createCertificateImportScreen,
  [MainPageStatus.init_view]: createDeviceSetupScreen,
  [MainPageStatus.main_view]: createHomeScreen,
};
