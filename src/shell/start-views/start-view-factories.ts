// The start view of each MainPageStatus.
import { createCertificateImportScreen } from '../../config/certificate-import-screen';
import { createDeviceSetupScreen } from '../../config/device-setup-screen';
import { createHomeScreen, HOME_LOGO_ASSET } from '../home/home-screen';
import { MainPageStatus } from '../main-page-status';
import { createMissingPermissionStartView } from './missing-permission-screen-state';
import type { StartView, StartViewContext, StartViewFactory } from './start-view';

/**
 * The home screen, its logo fetched from now on: the logo shows with the tiles once the event
 * list is there, and would otherwise be asked for only then.
 */
function createHomeScreenFetchingLogo(context: StartViewContext): StartView {
  if (typeof Image === 'function') new Image().src = context.services.platform.assets.url(HOME_LOGO_ASSET);
  return createHomeScreen(context);
}

export const startViewFactories: Record<MainPageStatus, StartViewFactory> = {
  [MainPageStatus.missing_permission_view]: createMissingPermissionStartView,
  [MainPageStatus.cert_and_password_view]: createCertificateImportScreen,
  [MainPageStatus.init_view]: createDeviceSetupScreen,
  [MainPageStatus.main_view]: createHomeScreenFetchingLogo,
};
