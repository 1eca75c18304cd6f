// A backend endpoint as one row: its method and path, base URL, query or body, reading and result;
// and `runEndpoint`, the one function that sends a row: the URL from the base URL and the path, one
// request through the request layer, the reading of the answer into a fresh result and, after an
// error, the one retry on the other base URL. It never throws to its caller.
import type { SettingsFields } from '../settings/settings-fields';
import { HttpsError, type Clock, type CrashReporter, type HttpMethod } from '../platform/types';
import {
  errorText,
  isCertificateRefused,
  isWrongCertPassword,
  type ApiClient,
  type CertificateOverride,
} from './api-client';
import type { ApiResult } from './api-result';
import type { ApiBaseUrls, FailoverSettings } from './base-url';
import type { ReadContext } from './json/json-reader';
import type { JsonValue } from './json/json-value';
import { LocalDate } from './local-date';
import type { QueryObject } from './queries';
import { InvalidBaseUrlError, InvalidRequestError, RequestNotSentError } from './request-errors';
import { buildUrl, pathValue, type PathValue } from './url-builder';

/** Every operation takes these: a base URL instead of its default, and whether this call is the retry. */
export interface CallOptions {
  baseUrl?: string | null;
  isRetry?: boolean;
}

/** The method and the path after the base URL, as "GET /api/kelvoria/{pos}/pos_role". */
export type Route = `${HttpMethod} /${string}`;

/** The placeholders that the settings fill: {pos} is `networkCurrentPos`, {eventCode} `eventCode`. */
type SettingsPlaceholder = 'pos' | 'eventCode';

/** The names of the {placeholders} of a route. */
type Placeholders<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

type OwnPlaceholders<P extends string> = Exclude<Placeholders<P>, SettingsPlaceholder>;

/**
 * The values of a route's own placeholders, each one path segment. A row may also give {pos} or
 * {eventCode} in place of the setting.
 */
export type PathValues<P extends string> = Record<OwnPlaceholders<P>, PathValue> &
  Partial<Record<SettingsPlaceholder, PathValue>>;

/** A request body: the JSON text that `encode` gives. */
export interface RequestBody {
  encode(): string;
}

/**
 * Reads the answer into the result: `undefined` is no answer (the device is offline). `body` is the
 * body that was sent, for the rows that keep it.
 */
export type Reading<R extends ApiResult, B> = (
  answer: JsonValue | undefined,
  result: R,
  context: ReadContext,
  body: B,
) => void;

interface EndpointRow<R extends ApiResult, P extends Route, B extends RequestBody | undefined> {
  route: P;
  /** The default base URL: the current one (primary or, while switched, the backup) or the primary. */
  base: 'current' | 'primary';
  query?: QueryObject;
  /** Built for each attempt, after the URL; an error here fails the attempt like any other. */
  body?: () => B;
  /** A client certificate to try instead of the stored one. */
  certificate?: CertificateOverride;
  /** The result's class; a fresh result is made for each attempt. */
  result: new () => R;
  reading: Reading<R, B>;
  /** Sets `certificateError` and `passwordError` from the text of an error. */
  certificateFlags?: boolean;
  /** Never retry on the other base URL. */
  noFailover?: boolean;
}

/** A row; `values` is required when its route has placeholders of its own. */
export type Endpoint<R extends ApiResult, P extends Route, B extends RequestBody | undefined> = EndpointRow<
  R,
  P,
  B
> &
  ([OwnPlaceholders<P>] extends [never] ? { values?: PathValues<P> } : { values: PathValues<P> });

export interface EndpointHost {
  settings: FailoverSettings & Pick<SettingsFields, 'networkCurrentPos' | 'eventCode'>;
  client: ApiClient;
  crashReporter: CrashReporter;
  clock: Clock;
  baseUrls: ApiBaseUrls;
}

/** Errors after which a call may go again to the other base URL. */
function mayRetry(method: HttpMethod, error: unknown): boolean {
  // A read goes to the other base URL after any error of the first, an unusable URL included.
  if (error instanceof InvalidBaseUrlError) return method === 'GET';
  if (error instanceof InvalidRequestError) return false;
  if (method === 'GET') return true;
  // A data-changing request goes again only when it cannot have reached the server.
  if (error instanceof HttpsError) return !error.mayHaveReachedServer;
  return error instanceof RequestNotSentError;
}

function methodOf(route: Route): HttpMethod {
  return route.slice(0, route.indexOf(' ')) as HttpMethod;
}

/** The path segments of a route: literal ones as they stand, placeholders as their values. */
function segmentsOf(
  host: EndpointHost,
  route: Route,
  values: Partial<Record<string, PathValue>>,
): Array<string | PathValue> {
  const path = route.slice(route.indexOf(' /') + 2);
  return path.split('/').map((segment) => {
    const placeholder = /^\{(\w+)\}$/.exec(segment);
    if (placeholder === null) {
      if (/[{}]/.test(segment))
        throw new InvalidRequestError(`The route ${route} has a placeholder that is not a whole segment`);
      return segment;
    }
    const name = placeholder[1] ?? '';
    const value = values[name];
    if (value !== undefined) return value;
    if (name === 'pos') return pathValue('POS', host.settings.networkCurrentPos);
    if (name === 'eventCode') return pathValue('event code', host.settings.eventCode);
    throw new InvalidRequestError(`The route ${route} has no value for {${name}}`);
  });
}

/**
 * One attempt and, after an error, the retry on the other base URL. The retry's result is taken
 * unless it raised too; a retry that answered makes its URL the active one.
 */
export async function runEndpoint<R extends ApiResult, P extends Route, B extends RequestBody | undefined>(
  host: EndpointHost,
  row: Endpoint<R, P, B>,
  options: CallOptions,
): Promise<R> {
  const method = methodOf(row.route);
  const result = new row.result();
  let baseUrl: string | null = options.baseUrl ?? null;
  try {
    baseUrl ??=
      row.base === 'current' ? host.baseUrls.currentApiBaseUrl() : host.baseUrls.primaryApiBaseUrl();
    const context: ReadContext = { today: LocalDate.today(host.clock) };
    const url = buildUrl(baseUrl, segmentsOf(host, row.route, row.values ?? {}));
    const body = row.body?.() as B;
    const outcome = await host.client.send(method, url, {
      query: row.query,
      body: body?.encode(),
      certificateBytes: row.certificate?.certificateBytes,
      certificatePassword: row.certificate?.certificatePassword,
      emptyIsNoAnswer: method === 'PUT',
    });
    // An empty answer to a PUT is success: there is nothing to read.
    if (outcome.kind === 'empty') return result;
    const answer = outcome.kind === 'answer' ? outcome.value : undefined;
    row.reading(answer, result, context, body);
    return result;
  } catch (error) {
    const message = errorText(error);
    result.success = false;
    result.exception = true;
    result.message = message;
    if (row.certificateFlags) {
      result.certificateError = isCertificateRefused(message);
      result.passwordError = isWrongCertPassword(message);
    }
    host.crashReporter.captureException(error);
    if (options.isRetry || row.noFailover || !host.baseUrls.hasBackupApi()) return result;
    if (!mayRetry(method, error)) return result;
    // No base URL was told when the primary is not set (the backup is then the other one) or
    // when the switch time does not read (no retry: the backup did not fail).
    let other: string | null = null;
    if (baseUrl !== null) other = host.baseUrls.otherApiUrl(baseUrl);
    else if (error instanceof InvalidBaseUrlError) other = host.settings.networkBackupApiUrl;
    if (other === null || other === '') return result;
    const retry = await runEndpoint(host, row, { ...options, baseUrl: other, isRetry: true });
    if (retry.exception) return result;
    // Offline on the retry: nothing was learnt about the other URL.
    if (retry.notConnected) return retry;
    host.baseUrls.setActiveApi(other);
    return retry;
  }
}
