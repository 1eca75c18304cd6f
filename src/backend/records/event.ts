import type { ObjectReader } from '../json/json-reader';

/** An event of the POS (elements of `events` of the events answer). */
export interface Event {
  name: string;
  code: string;
}

export const Event = {
  fromJson(r: ObjectReader): Event {
    return { name: r.text('name'), code: r.text('code') };
  },
};
