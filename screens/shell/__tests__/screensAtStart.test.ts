// The screens' code asked for as the app's code starts, on a device that holds a record.
jest.mock('../lazyScreens', () => ({ preloadScreens: jest.fn() }));
jest.mock('../../../platform/deviceStore', () => ({ heldNow: jest.fn() }));

type Mocks = { preloadScreens: jest.Mock; heldNow: jest.Mock };

/** Runs the module afresh on a device store that holds `keys`; the mocks it used. */
function startWith(keys: string[]): Mocks {
  let mocks!: Mocks;
  jest.isolateModules(() => {
    const { heldNow } = jest.requireMock('../../../platform/deviceStore') as Mocks;
    heldNow.mockImplementation((key: string) => keys.includes(key));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../screensAtStart');
    mocks = { heldNow, preloadScreens: (jest.requireMock('../lazyScreens') as Mocks).preloadScreens };
  });
  return mocks;
}

describe('the screens at start', () => {
  it.each([
    ['a stored record', ['nolvi_app_user'], 1],
    ['a token alone (no record: the start leads to sign-in)', ['nolvi_app_token'], 0],
    ['nothing stored', [], 0],
  ])('with %s, are asked for %i times as the module first runs', (_name, keys, times) => {
    const { preloadScreens, heldNow } = startWith(keys);
    expect(heldNow).toHaveBeenCalledWith('nolvi_app_user');
    expect(preloadScreens).toHaveBeenCalledTimes(times);
  });
});
