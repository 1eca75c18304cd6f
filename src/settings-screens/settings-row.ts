// One switch of a settings screen, as plain data: the screens build these, the settings row draws them.

export interface SettingsSwitchItem {
  readonly title: string;
  readonly description?: string;
  /** Receives every change of the switch, also while the item is not enabled; it decides what to take. */
  readonly onChanged: (value: boolean) => void;
  readonly value: boolean;
  /** A not enabled item is drawn grey. */
  readonly enabled: boolean;
}
