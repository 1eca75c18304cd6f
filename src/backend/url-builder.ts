// The one place where request URLs are made: a checked base URL, then the path, every value one
// percent-escaped segment.
import { backendTexts } from '../localisation/catalogue/backend';
import type { TextTriple } from '../localisation/text';
import { InvalidBaseUrlError, InvalidRequestError } from './request-errors';

export type BaseUrlProblem = 'empty' | 'invalid' | 'notHttps' | 'hasQuery' | 'hasCredentials';

export type BaseUrlCheck =
  | { ok: true; /** The base URL as it should be stored: trimmed, without a trailing slash. */ url: string }
  | { ok: false; problem: BaseUrlProblem; message: TextTriple };

const PROBLEM_TEXTS: Record<BaseUrlProblem, TextTriple> = {
  empty: backendTexts.baseUrlEmpty,
  invalid: backendTexts.baseUrlInvalid,
  notHttps: backendTexts.baseUrlNotHttps,
  hasQuery: backendTexts.baseUrlHasQuery,
  hasCredentials: backendTexts.baseUrlHasCredentials,
};

function refuse(problem: BaseUrlProblem): BaseUrlCheck {
  return { ok: false, problem, message: PROBLEM_TEXTS[problem] };
}

/** A base URL must be https: with a host and no query, fragment or credentials; a trailing slash is dropped. */
export function validateBaseUrl(text: string | null | undefined): BaseUrlCheck {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return refuse('empty');
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    return refuse('invalid');
  }
  if (parsed.protocol !== 'https:') return refuse('notHttps');
  if (!parsed.hostname) return refuse('invalid');
  if (trimmed.includes('?') || trimmed.includes('#')) return refuse('hasQuery');
  if (parsed.username || parsed.password) return refuse('hasCredentials');
  const path = parsed.pathname.replace(/\/+$/, '');
  return { ok: true, url: `${parsed.protocol}//${parsed.host}${path}` };
}

/** The check of the base URL that requests use, kept for the text last checked (the same every request). */
let lastChecked: { text: string; check: BaseUrlCheck } | null = null;

function checkedBaseUrl(text: string): BaseUrlCheck {
  if (lastChecked?.text !== text) lastChecked = { text, check: validateBaseUrl(text) };
  return lastChecked.check;
}

/** A value that becomes exactly one path segment; `label` names it in error messages. */
export interface PathValue {
  value: string | number | null | undefined;
  label: string;
}

export function pathValue(label: string, value: string | number | null | undefined): PathValue {
  return { value, label };
}

/**
 * The URL of a request: the checked base URL, then the segments. Literal segments are written as
 * they stand; every value is percent-escaped into one segment, and an empty value, "." or ".." is
 * refused before anything is sent.
 */
export function buildUrl(baseUrl: string, segments: ReadonlyArray<string | PathValue>): string {
  const base = checkedBaseUrl(baseUrl);
  if (!base.ok) throw new InvalidBaseUrlError(`The API URL is not usable: ${base.message.en}`);
  const path = segments.map((segment) => {
    if (typeof segment === 'string') return segment;
    const { value, label } = segment;
    if (value === null || value === undefined) throw new InvalidRequestError(`The ${label} is not set`);
    const textValue = String(value);
    if (textValue === '') throw new InvalidRequestError(`The ${label} is empty`);
    if (textValue === '.' || textValue === '..')
      throw new InvalidRequestError(`The ${label} is not a valid value`);
    return encodeURIComponent(textValue);
  });
  return `${base.url}/${path.join('/')}`;
}
