// Which base URL a request starts from: the backup for 15 minutes after a switch to it, else the
// primary. The switch time is a setting in local time, "YYYY-MM-DD hh:mm:ss.mmm" with three more
// digits when the microseconds are not zero.
import type { SettingsFields } from '../settings/settings-fields';
import type { Clock } from '../platform/types';
import { isoPartsToEpochMicros, parseIsoDateTimeParts } from './iso-date-time';
import { twoDigits } from './local-date';
import { InvalidBaseUrlError } from './request-errors';

export type FailoverSettings = Pick<
  SettingsFields,
  'networkPrimaryApiUrl' | 'networkBackupApiUrl' | 'temporaryApiSwitchTimeStamp'
> & { save(): void };

/** 15 minutes in microseconds. */
export const API_SWITCH_DURATION_MICROS = 900_000_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The switch time text of an instant, in local time. */
export function formatSwitchTimeStamp(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const d = new Date(millis);
  const text =
    `${pad(d.getFullYear(), 4)}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}

/** Microseconds since the epoch of a stored switch time (local time). Throws when it does not read. */
export function parseSwitchTimeStamp(text: string): number {
  const parts = parseIsoDateTimeParts(text.trim());
  if (!parts) throw new Error('The stored API switch time cannot be read');
  return isoPartsToEpochMicros(parts);
}

export class ApiBaseUrls {
  constructor(
    private readonly settings: FailoverSettings,
    private readonly clock: Pick<Clock, 'nowMicros'>,
  ) {}

  get primary(): string | null {
    return this.settings.networkPrimaryApiUrl;
  }

  /** The backup counts only when it is set and not empty. */
  hasBackupApi(): boolean {
    const backup = this.settings.networkBackupApiUrl;
    return backup !== null && backup !== '';
  }

  /** The stored switch time plus 15 minutes lies strictly before now, to the microsecond. */
  isApiSwitchExpired(): boolean {
    const stored = this.settings.temporaryApiSwitchTimeStamp;
    if (stored === null) return true;
    return parseSwitchTimeStamp(stored) + API_SWITCH_DURATION_MICROS < this.clock.nowMicros();
  }

  /** True when no switch is in force; an expired switch time is cleared and saved. */
  isPrimaryApiActive(): boolean {
    if (this.settings.temporaryApiSwitchTimeStamp === null) return true;
    if (this.isApiSwitchExpired()) {
      this.settings.temporaryApiSwitchTimeStamp = null;
      this.settings.save();
      return true;
    }
    return false;
  }

  /** The base URL in use. Throws when none is set. */
  currentApiBaseUrl(): string {
    if (!this.isPrimaryApiActive() && this.hasBackupApi()) return this.settings.networkBackupApiUrl as string;
    return this.primaryApiBaseUrl();
  }

  /** The primary, whatever the switch says. Throws when it is not set. */
  primaryApiBaseUrl(): string {
    const primary = this.settings.networkPrimaryApiUrl;
    if (primary === null || primary === '') throw new InvalidBaseUrlError('No API URL is set');
    return primary;
  }

  /** The backup for the primary, the primary for any other text. */
  otherApiUrl(url: string): string | null {
    return url === this.settings.networkPrimaryApiUrl
      ? this.settings.networkBackupApiUrl
      : this.settings.networkPrimaryApiUrl;
  }

  /** After a successful retry on `url`: the primary clears the switch, any other URL stores now. */
  setActiveApi(url: string): void {
    this.settings.temporaryApiSwitchTimeStamp =
      url === this.settings.networkPrimaryApiUrl ? null : formatSwitchTimeStamp(this.clock.nowMicros());
    this.settings.save();
  }
}
