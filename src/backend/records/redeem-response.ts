import type { ObjectReader } from '../json/json-reader';

/** The first element of the redemption answer. */
export interface RedeemResponse {
  id: number;
}

export const RedeemResponse = {
  fromJson(r: ObjectReader): RedeemResponse {
    const id = r.int('id');
    r.strictDateTime('redemption_time');
    return { id };
  },
};
