/*
 * Checks holdBright, which returns its release function at once while the wake lock and the
 * brightness calls go on as promises. Each test therefore lets pending promises run before it
 * looks at the mocks, and the order of release and settling is what separates the cases. The
 * brightness assertions compare the whole list of calls, so an extra or misplaced change of level
 * fails too.
 */
import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';
import { Platform } from 'react-native';
import { deferred } from '../../test/render';
import { holdBright } from '../gateScreen';

// These mocks have no behaviour of their own; the defaults are set before each test.
jest.mock('expo-keep-awake', () => ({ activateKeepAwakeAsync: jest.fn(), deactivateKeepAwake: jest.fn() }));
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(),
  setBrightnessAsync: jest.fn(),
  isUsingSystemBrightnessAsync: jest.fn(),
  restoreSystemBrightnessAsync: jest.fn(),
}));
const awake = KeepAwake as jest.Mocked<typeof KeepAwake>;
const light = Brightness as jest.Mocked<typeof Brightness>;

/** Lets every pending promise of the module run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clearing drops the calls but not the resolved or rejected values, so every default is set
  // again below.
  jest.clearAllMocks();
  awake.activateKeepAwakeAsync.mockResolvedValue();
  awake.deactivateKeepAwake.mockResolvedValue();
  light.getBrightnessAsync.mockResolvedValue(0.35);
  light.setBrightnessAsync.mockResolvedValue();
  light.isUsingSystemBrightnessAsync.mockResolvedValue(true);
  light.restoreSystemBrightnessAsync.mockResolvedValue();
});
// Puts back the Platform.OS replaced in the Android cases.
afterEach(() => jest.restoreAllMocks());

describe('holdBright', () => {
  it('keeps the screen awake at full brightness, and the release gives back the level it had', async () => {
    const release = holdBright();
    await settle();
    expect(awake.activateKeepAwakeAsync).toHaveBeenCalledWith('nolvi-pass');
    expect(light.setBrightnessAsync.mock.calls).toEqual([[1]]);
    expect(awake.deactivateKeepAwake).not.toHaveBeenCalled();

    release();
    release(); // a second release gives back nothing more
    await settle();
    expect(awake.deactivateKeepAwake.mock.calls).toEqual([['nolvi-pass']]);
    // Raised to 1, then returned to the 0.35 that was read; the second release adds no third
    // entry.
    expect(light.setBrightnessAsync.mock.calls).toEqual([[1], [0.35]]);
    expect(light.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });

  // Following the system, the release hands control back without setting a level, so 1 is the sole
  // value set. Otherwise 0.35 is set again and nothing is restored.
  it.each([
    ['following the system', true, { restored: 1, set: [[1]] }],
    ['at a level of its own', false, { restored: 0, set: [[1], [0.35]] }],
  ])('on Android, an app %s goes back to it', async (_, followsSystem, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    light.isUsingSystemBrightnessAsync.mockResolvedValue(followsSystem);
    const release = holdBright();
    await settle();
    release();
    await settle();
    expect(light.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(expected.restored);
    expect(light.setBrightnessAsync.mock.calls).toEqual(expected.set);
  });

  it('released before the level was read: the screen is never raised, and is left at its level', async () => {
    // Holds the brightness read open, so that the release comes first and the level, 0.6, arrives
    // after it.
    const level = deferred<number>();
    light.getBrightnessAsync.mockReturnValue(level.promise);
    const release = holdBright();
    release();
    level.resolve(0.6);
    await settle();
    // No 1 appears in the list: the late level is written back without the screen having been
    // raised.
    expect(light.setBrightnessAsync.mock.calls).toEqual([[0.6]]);
    expect(awake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });

  it('a refused or missing facility fails nothing and leaves the screen as it was', async () => {
    awake.activateKeepAwakeAsync.mockRejectedValue(new Error('no wake lock'));
    light.getBrightnessAsync.mockRejectedValue(new Error('no permission'));
    const release = holdBright();
    // Lets both rejections arrive before the release, which then has no level to give back.
    await settle();
    expect(() => release()).not.toThrow();
    await settle();
    expect(light.setBrightnessAsync).not.toHaveBeenCalled();
    // deactivating what may never have been active is harmless, and its failure is swallowed too
    awake.deactivateKeepAwake.mockRejectedValue(new Error('not active'));
    const again = holdBright();
    again();
    // Gives the rejected deactivation time to surface while this test is still running.
    await settle();
  });
});
