/**
 * Matching of request paths against the route patterns of the routes table. A pattern is a path of
 * literal segments and parameters (`:name`, optionally with a literal suffix such as `:pos.json`).
 * Each path segment is percent-decoded on its own, so an escaped "/" stays inside its segment;
 * an empty segment matches a parameter (the handler decides whether that is allowed).
 */
import { parse as parseLossless, isLosslessNumber, type LosslessNumber } from 'lossless-json';
import type { IncomingHttpHeaders } from 'node:http';
import type { JsonValue } from './json-text.ts';
import type { BackendRole, DemoState } from './state.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export type Language = 'en' | 'hu' | 'ro';

export type { Texts } from './seed.ts';
import type { Texts } from './seed.ts';

export interface RequestContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
  state: DemoState;
  /** This instance's base URL (https://127.0.0.1:<port>) and role. */
  self: { url: string; role: BackendRole };
  language: Language;
  /** PKCS#8 PEM of the keys that sign profile configurations. */
  signingKeys: { test: string; prod: string };
  /** Picks the member of a text triple for the request's Accept-Language. */
  t(texts: Texts): string;
}

export type Reply =
  | { kind: 'json'; status: number; body: JsonValue; headers?: Record<string, string> }
  | { kind: 'text'; status: number; body: string; contentType: string; headers?: Record<string, string> };

export interface Route {
  /** A stable name: the request counter of the state and the fault switches refer to it. */
  name: string;
  method: HttpMethod;
  pattern: string;
  handler(context: RequestContext): Reply | Promise<Reply>;
}

/** A failure answer, thrown by handlers and their helpers: `{code, message}` (and `errors`). */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly errors?: Array<{ code: string; message: string; message_template: string }>,
  ) {
    super(message);
  }
}

export function json(body: JsonValue, status = 200, headers?: Record<string, string>): Reply {
  return { kind: 'json', status, body, headers };
}

/** The answer of a failure: the HTTP status follows the code when it is one (the app reads only the body). */
export function failureReply(failure: ApiFailure): Reply {
  const status = failure.code >= 100 && failure.code <= 599 ? failure.code : 200;
  if (failure.errors) return json({ errors: failure.errors }, status);
  return json({ code: failure.code, message: failure.message }, status);
}

interface CompiledSegment {
  literal?: string;
  param?: string;
  suffix?: string;
}

export interface CompiledRoute extends Route {
  segments: CompiledSegment[];
}

export function compileRoutes(routes: Route[]): CompiledRoute[] {
  return routes.map((route) => ({
    ...route,
    segments: route.pattern
      .split('/')
      .slice(1)
      .map((segment) => {
        const parameter = /^:([A-Za-z][A-Za-z0-9]*)(.*)$/.exec(segment);
        if (!parameter) return { literal: segment };
        return { param: parameter[1], suffix: parameter[2] };
      }),
  }));
}

export type RouteMatch =
  | { kind: 'found'; route: CompiledRoute; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: HttpMethod[] }
  | { kind: 'notFound' };

/** Splits a raw path into decoded segments; throws ApiFailure 400 on a malformed escape. */
export function decodeSegments(rawPath: string): string[] {
  return rawPath
    .split('/')
    .slice(1)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw new ApiFailure(400, 'The request path holds a malformed percent-escape.');
      }
    });
}

export function matchRoute(routes: CompiledRoute[], method: string, segments: string[]): RouteMatch {
  const allowed: HttpMethod[] = [];
  for (const route of routes) {
    const params = matchSegments(route.segments, segments);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    allowed.push(route.method);
  }
  return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'notFound' };
}

function matchSegments(pattern: CompiledSegment[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index++) {
    const part = pattern[index]!;
    const segment = segments[index]!;
    if (part.literal !== undefined) {
      if (part.literal !== segment) return null;
      continue;
    }
    const suffix = part.suffix ?? '';
    if (!segment.endsWith(suffix)) return null;
    params[part.param!] = segment.slice(0, segment.length - suffix.length);
  }
  return params;
}

// --- Request bodies -----------------------------------------------------------------------------

/** A request body value as lossless-json reads it: numbers keep their written form. */
export type BodyValue = null | boolean | string | LosslessNumber | BodyValue[] | { [key: string]: BodyValue };

export function parseBody(context: RequestContext): BodyValue {
  if (context.bodyText === '') throw new ApiFailure(400, 'The request has no body.');
  try {
    return parseLossless(context.bodyText) as BodyValue;
  } catch {
    throw new ApiFailure(400, 'The request body is not valid JSON.');
  }
}

export function isObject(value: BodyValue | undefined): value is { [key: string]: BodyValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** An integer as written in the body (no fraction, no exponent), or undefined for anything else. */
export function bodyInteger(value: BodyValue | undefined): bigint | undefined {
  if (!isLosslessNumber(value)) return undefined;
  return /^-?\d+$/.test(value.value) ? BigInt(value.value) : undefined;
}
