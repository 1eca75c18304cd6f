// The modules a restart of the app can reopen, and the start views of the root.

export const RestartType = {
  accreditation: 'accreditation',
  item_switch: 'item_switch',
  redemption: 'redemption',
} as const;
export type RestartType = (typeof RestartType)[keyof typeof RestartType];

/** Text form of a restart type: "RestartType." and the member name. */
export function restartTypeText(type: RestartType): string {
  return `RestartType.${type}`;
}

import type { CheckinData } from '../backend/checkin-data';

/** The check-in data a restart carries over to the new root, handed on unchanged. */
export type CarriedCheckinData = CheckinData;

export interface RestartOptions {
  restartType?: RestartType | null;
  checkinData?: CarriedCheckinData | null;
}
