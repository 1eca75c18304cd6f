import type { ObjectReader } from './json/json-reader';

/** One entry of an answer's `errors` list; only its message is kept. */
export interface ApiError {
  message: string;
}

export const ApiError = {
  /** `code`, `message` and `message_template` must each be text when present (a number fails). */
  fromJson(r: ObjectReader): ApiError {
    r.optText('code');
    const message = r.optText('message') ?? '';
    r.optText('message_template');
    return { message };
  },
};
