// The ways an endpoint reads its answer into its result: the any-code reading of the current
// base URL's endpoints, the listed-code reading of the primary's, and the reading of the calls that
// change data. An endpoint's own steps come before or after one of these in its row.
import { ApiError } from './api-error';
import type { ApiResult, PayloadResult } from './api-result';
import type { Reading } from './endpoint';
import { ObjectReader, type ReadContext } from './json/json-reader';
import { JsonNumber, type JsonValue } from './json/json-value';

const LISTED_FAILURE_MIN = 400;
const LISTED_FAILURE_MAX = 599;

export function setNotConnected(result: ApiResult): void {
  result.success = false;
  result.notConnected = true;
}

/**
 * Any-code reading: any `code` is a failure, with the answer's message (and the code when
 * `storeCode`), then an `errors` list; else `payload` is read from the answer object. No answer: not
 * connected.
 */
export function anyCode<T>(
  payload: (r: ObjectReader) => T,
  storeCode = false,
): Reading<PayloadResult<T>, unknown> {
  return (answer, result, context) =>
    readCodedAnswer(
      answer,
      result,
      context,
      (r) => {
        if (storeCode) result.code = r.int('code');
        result.message = r.optText('message');
      },
      (r) => {
        result.payload = payload(r);
      },
    );
}

/**
 * Listed-code reading: an integer `code` from 400 to 599 is a failure, with the answer's message
 * (and the code when `storeCode`), then an `errors` list; else `payload` is read from the answer
 * object, any other code as if it were not there. No answer: not connected.
 */
export function listedCode<T>(
  payload: (r: ObjectReader) => T,
  storeCode = false,
): Reading<PayloadResult<T>, unknown> {
  return (answer, result, context) => {
    if (answer === undefined) return setNotConnected(result);
    const r = ObjectReader.root(answer, context);
    const code = r.at('code').value;
    if (code instanceof JsonNumber && code.isInteger) {
      const value = Number(code.text);
      if (value >= LISTED_FAILURE_MIN && value <= LISTED_FAILURE_MAX) {
        result.success = false;
        if (storeCode) result.code = value;
        result.message = r.optText('message');
        return;
      }
    }
    if (readErrors(r, result)) return;
    result.payload = payload(r);
  };
}

/**
 * Reading of the answers to calls that change data (check, redeem, revoke, item switch, personal-data
 * switch): any `code` makes the answer a failure, whatever its type or value, and so does an `errors`
 * list. The failure carries the answer's message when it is a text that is not empty; without one the
 * presenter shows "Unknown error". A `code` that is null counts as absent, except beside a message
 * that is not empty: a refusal is never read as a success. `"errors": null` is no errors. No answer:
 * not connected.
 */
export function readDataChangingAnswer(
  answer: JsonValue | undefined,
  result: ApiResult,
  context: ReadContext,
  readPayload: (r: ObjectReader) => void = () => {},
): void {
  if (answer !== undefined) {
    const r = ObjectReader.root(answer, context);
    const message = failureMessageOf(r);
    if (r.has('code') && !r.isPresent('code') && message !== null) {
      result.success = false;
      result.message = message;
      if (r.isPresent('errors')) result.errors = r.list('errors', ApiError.fromJson);
      return;
    }
  }
  readCodedAnswer(
    answer,
    result,
    context,
    (r) => {
      result.message = failureMessageOf(r);
      if (r.isPresent('errors')) result.errors = r.list('errors', ApiError.fromJson);
    },
    readPayload,
  );
}

/**
 * An answer in which any `code` is a failure (read by `readFailure`), then an `errors` list; else
 * the payload. No answer: not connected.
 */
function readCodedAnswer(
  answer: JsonValue | undefined,
  result: ApiResult,
  context: ReadContext,
  readFailure: (r: ObjectReader) => void,
  readPayload: (r: ObjectReader) => void,
): void {
  if (answer === undefined) return setNotConnected(result);
  const r = ObjectReader.root(answer, context);
  if (r.isPresent('code')) {
    result.success = false;
    readFailure(r);
    return;
  }
  if (readErrors(r, result)) return;
  readPayload(r);
}

/** The `message` of a failure answer when it is a text that is not empty; none otherwise. */
function failureMessageOf(r: ObjectReader): string | null {
  const message = r.at('message').value;
  return typeof message === 'string' && message !== '' ? message : null;
}

function readErrors(r: ObjectReader, result: ApiResult): boolean {
  if (!r.isPresent('errors')) return false;
  result.success = false;
  result.errors = r.list('errors', ApiError.fromJson);
  return true;
}
