/*
 * Checks the decision about Chromium without touching the real machine: each case describes a
 * made-up machine, passes it to `decideChromium` and compares the outcome, which is found, install
 * or stop.
 */
import { describe, expect, it } from 'vitest';
import { decideChromium, INSTALL_COMMAND, type ChromiumMachine } from './ensure-chromium';

/**
 * The base machine has apt-get but no root, no setting and no Chromium, so each case states only
 * what differs from it.
 */
const machine = (overrides: Partial<ChromiumMachine>): ChromiumMachine => ({
  chromiumPathSetting: undefined,
  isExecutable: () => false,
  chromiumOnPath: () => null,
  isRoot: false,
  hasAptGet: true,
  ...overrides,
});

describe('the Chromium check before the tests', () => {
  it.each<[string, Partial<ChromiumMachine>, ReturnType<typeof decideChromium>]>([
    [
      'on PATH',
      { chromiumOnPath: () => '/usr/bin/chromium', isRoot: true },
      { kind: 'found', path: '/usr/bin/chromium' },
    ],
    [
      'in CHROMIUM_PATH, ahead of PATH',
      {
        chromiumPathSetting: '/opt/chromium/chrome',
        // Both places offer a browser here, so the result shows which one wins.
        isExecutable: (path) => path === '/opt/chromium/chrome',
        chromiumOnPath: () => '/usr/bin/chromium',
      },
      { kind: 'found', path: '/opt/chromium/chrome' },
    ],
    ['missing, as root with apt-get', { isRoot: true }, { kind: 'install' }],
  ])('%s', (_, overrides, decision) => {
    expect(decideChromium(machine(overrides))).toEqual(decision);
  });

  it.each<[string, Partial<ChromiumMachine>]>([
    ['missing, without root', { isRoot: false }],
    ['missing, as root without apt-get', { isRoot: true, hasAptGet: false }],
  ])('stops with the install command when %s', (_, overrides) => {
    const decision = decideChromium(machine(overrides));
    // Only the presence of the command is checked; the wording around it may change.
    expect(decision).toEqual({ kind: 'stop', message: expect.stringContaining(INSTALL_COMMAND) as string });
  });

  it('stops on a CHROMIUM_PATH that is not executable, instead of installing or falling back to PATH', () => {
    const decision = decideChromium(
      machine({
        chromiumPathSetting: '/nowhere/chromium',
        // Chromium on PATH and root with apt-get would each give another outcome, so a stop proves
        // that a bad setting ends the search.
        chromiumOnPath: () => '/usr/bin/chromium',
        isRoot: true,
      }),
    );
    expect(decision).toEqual({
      kind: 'stop',
      message: expect.stringContaining('/nowhere/chromium') as string,
    });
  });
});
