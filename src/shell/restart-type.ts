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

/**
 * The check-in data a restart carries over to the new root. The record type belongs to the
 * backend layer; the root only hands it on unchanged.
 */
export type CarriedCheckinData = unknown;

export interface RestartOptions {
  restartType?: RestartType | null;
  checkinData?: CarriedCheckinData | null;
}
