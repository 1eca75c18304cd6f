// Downloading a profile configuration: from the current base URL and the POS, or from a full URL
// read from a QR code. It is accepted only from an https: URL and only with a valid signature over
// the exact bytes received. No connectivity test, no failover and no retry.
import { errorText, isCertificateRefused, isWrongCertPassword, type ApiClient } from '../backend/api-client';
import type { ApiBaseUrls } from '../backend/base-url';
import { isJsonObject, parseJson } from '../backend/json/json-value';
import { InvalidRequestError } from '../backend/request-errors';
import { buildUrl } from '../backend/url-builder';
import { lookupAppLocalizations } from '../localisation/app-localizations';
import { configScreenTexts } from '../localisation/catalogue/config-screens';
import type { AssetLoader, CrashReporter } from '../platform/types';
import { firstSignatureHeader, verifyConfigSignature } from './config-signature';
import { ProfileConfig, ProfileConfigResult, type ConfigValidationKey } from './profile-config';
import type { SettingsFields } from '../settings/settings-fields';

export interface ProfileDownloadDependencies {
  settings: Pick<SettingsFields, 'networkCurrentPos' | 'locale'>;
  client: Pick<ApiClient, 'getText'>;
  baseUrls: Pick<ApiBaseUrls, 'currentApiBaseUrl'>;
  assets: Pick<AssetLoader, 'loadText'>;
  crashReporter: Pick<CrashReporter, 'captureException'>;
}

/** The configuration URL of the current base URL and POS: "<base>/kelvoria/config/<pos>.json". */
export function profileConfigUrl(baseUrl: string, pos: string | null): string {
  if (pos === null || pos === '' || pos === '.' || pos === '..') {
    throw new InvalidRequestError('The POS is not set');
  }
  return buildUrl(baseUrl, ['kelvoria', 'config', `${encodeURIComponent(pos)}.json`]);
}

/** A given configuration URL must be an https: URL; the refusal names no part of it. */
function checkGivenUrl(url: string, locale: string | null): string {
  let parsed: URL | null;
  try {
    parsed = new URL(url.trim());
  } catch {
    parsed = null;
  }
  if (!parsed || parsed.protocol !== 'https:' || !parsed.hostname) {
    throw new InvalidRequestError(lookupAppLocalizations(locale).text(configScreenTexts.configUrlNotHttps));
  }
  return parsed.toString();
}

function isValidationKey(value: unknown): value is ConfigValidationKey {
  return value === 'test' || value === 'prod';
}

/**
 * Downloads and verifies a configuration. Failures without message: `configValidationKey` not
 * exactly "test" or "prod", no signature header, a signature that does not verify. Any error on
 * the way gives a failure with the error's text (and the certificate and password flags from it).
 */
export async function downloadProfileConfig(
  deps: ProfileDownloadDependencies,
  options: { url?: string | null } = {},
): Promise<ProfileConfigResult> {
  const result = new ProfileConfigResult();
  try {
    const url =
      options.url !== undefined && options.url !== null
        ? checkGivenUrl(options.url, deps.settings.locale)
        : profileConfigUrl(deps.baseUrls.currentApiBaseUrl(), deps.settings.networkCurrentPos);
    const response = await deps.client.getText(url);
    const body = response.body;
    const document = parseJson(response.text);
    if (!isJsonObject(document)) throw new Error('The configuration is not a JSON object');

    const key = document.configValidationKey;
    if (!isValidationKey(key)) return failWithoutMessage(result);
    const signature = firstSignatureHeader(response.headers);
    if (signature === null) return failWithoutMessage(result);
    if (!(await verifyConfigSignature(body, signature, key === 'test', deps.assets))) {
      return failWithoutMessage(result);
    }
    result.payload = ProfileConfig.fromJson(document);
  } catch (error) {
    const message = errorText(error);
    result.success = false;
    result.exception = true;
    result.message = message;
    result.certificateError = isCertificateRefused(message);
    result.passwordError = isWrongCertPassword(message);
    result.payload = null;
    if (!(error instanceof InvalidRequestError)) deps.crashReporter.captureException(error);
  }
  return result;
}

function failWithoutMessage(result: ProfileConfigResult): ProfileConfigResult {
  result.success = false;
  result.message = null;
  result.payload = null;
  return result;
}
