/*
 * Runs a ScopedUiHost over a real ReactUiHost and counts the app's notifications, first while a
 * hold is in force and then after the generation has ended.
 */
import { describe, expect, it } from 'vitest';
import { ReactUiHost } from './react-ui-host';
import { ScopedUiHost } from './scoped-ui-host';

describe('a generation’s UiHost', () => {
  it('holds back the app’s rebuild while its screens ask it to, and not once it has ended', () => {
    const app = new ReactUiHost({ loadingDelayMs: 0 });
    let rebuilds = 0;
    app.subscribe(() => (rebuilds += 1));
    const scoped = new ScopedUiHost(app);

    const resume = scoped.holdUpdates();
    scoped.showLoading();
    scoped.hideLoading();
    scoped.showLoading();
    expect(rebuilds).toBe(0);
    resume();
    expect(rebuilds).toBe(1);
    expect(app.loadingVisible).toBe(true);

    scoped.end();
    // Read after end(), since hiding the one overlay still counted may itself notify.
    const before = rebuilds;
    scoped.holdUpdates();
    app.showLoading();
    expect(rebuilds).toBe(before + 1);
  });
});
