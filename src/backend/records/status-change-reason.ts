/*
 * Reads a status-change reason from JSON; both its id and its name are required.
 */
import type { ObjectReader } from '../json/json-reader';

export interface StatusChangeReason {
  id: number;
  name: string;
}

export const StatusChangeReason = {
  fromJson(r: ObjectReader): StatusChangeReason {
    return { id: r.int('id'), name: r.text('name') };
  },
};
