import { JsonNumber, type JsonValue } from '../json/json-value';
import type { ObjectReader } from '../json/json-reader';

/** The answer of a fast redemption; the backend's verdict is its own code and message. */
export interface FastRedemptionResponse {
  /** The text form of whatever the key holds (a number gives its digits); none when absent or null. */
  code: string | null;
  message: string | null;
  name: string | null;
}

export const FastRedemptionResponse = {
  fromJson(r: ObjectReader): FastRedemptionResponse {
    const code = jsonText(r.at('code').value);
    return { code, message: r.optText('message'), name: r.optText('name') };
  },
};

function jsonText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'string' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner instanceof JsonNumber ? Number(inner.text) : inner,
  );
}
