import type { ObjectReader } from '../json/json-reader';

/** One role of the POS (elements of the POS-role answer). */
export interface PosRole {
  id: number;
  name: string;
}

export const PosRole = {
  fromJson(r: ObjectReader): PosRole {
    return { id: r.int('id'), name: r.text('name') };
  },
};
