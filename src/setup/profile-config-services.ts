// What the profile configuration's operations need, taken from the app's services.
import type { Api } from '../backend/api';
import { platformApiClient } from '../backend/api-client';
import type { AppServices } from '../ui/app-services';
import type { ProfileSettings } from './apply-profile-config';
import type { ProfileDownloadDependencies } from './profile-config-download';

export interface ProfileConfigServices {
  settings: ProfileSettings;
  api: Pick<Api, 'fetchEvents' | 'fetchPosRoles'>;
  download: ProfileDownloadDependencies;
}

/**
 * The download goes through a request layer of its own on the app's transport; it shares the
 * process-wide TLS context with every other request.
 */
export function profileConfigServices(services: AppServices): ProfileConfigServices {
  const { platform, settings, api } = services;
  const client = platformApiClient(platform, settings);
  return {
    settings,
    api,
    download: {
      settings,
      client,
      baseUrls: api.baseUrls,
      assets: platform.assets,
      crashReporter: platform.crashReporter,
    },
  };
}
