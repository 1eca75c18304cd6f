// What the views of the check-in form need of the app: the UI host, the texts, the settings that
// choose the name tables, the clock, the photo camera and crash reporting. The app's services
// (`AppServices`) have all of it.
import type { AppLocalizations } from '../../../../localisation/app-localizations';
import type { PreferredCountriesSource } from '../../../../localisation/tables/country-tables';
import type { Clock, Platform } from '../../../../platform/types';
import type { UiHost } from '../../../../ui/ui-host';

export interface CheckinFieldServices {
  readonly ui: UiHost;
  /** The language object of the moment. */
  readonly l10n: AppLocalizations;
  /** The `locale` and `preferredCountries` settings, read afresh on every use. */
  readonly settings: PreferredCountriesSource;
  readonly clock: Clock;
  readonly platform: Pick<Platform, 'photoCamera' | 'crashReporter'>;
}
