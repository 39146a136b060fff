/*
 * Checks prepare with its device services replaced by mocks, while the token still goes through
 * the real default storeToken into test storage. Each case changes one service and then reads the
 * result, the mock calls and the stored pushToken. Together they show which steps end the
 * preparation and which may fail without stopping it.
 */
import { getItem } from '../core/control';
import { freshDevice } from '../testing/routes';
import { prepare, type StartupDeps } from './startup';

/**
 * The defaults describe a device with nothing to do: no update, and already right to left.
 * storeToken is left out on purpose, so prepare falls back to its own.
 */
function deps(over: Partial<StartupDeps> = {}) {
  return {
    checkUpdates: jest.fn(async () => false),
    isRightToLeft: jest.fn(() => true),
    forceRightToLeft: jest.fn(),
    restartApp: jest.fn(async () => {}),
    alert: jest.fn(),
    ...over,
  };
}

beforeEach(async () => {
  // Needed for the clean storage; the request mock that comes with it is removed at once.
  (await freshDevice()).restore();
});

describe('prepare', () => {
  it('stores the push token and lets the screens show', async () => {
    const d = deps();
    expect(await prepare('ExponentPushToken[x]', d)).toBe(true);
    expect(await getItem('pushToken')).toBe('"ExponentPushToken[x]"');
    expect(d.restartApp).not.toHaveBeenCalled();
  });

  it('writes no pushToken when there is none (permission refused, or the web)', async () => {
    expect(await prepare(undefined, deps())).toBe(true);
    expect(await getItem('pushToken')).toBeUndefined();
  });

  it('stops with the alert when an update is being installed', async () => {
    const d = deps({ checkUpdates: jest.fn(async () => true) });
    expect(await prepare('t', d)).toBe(false);
    expect(d.alert).toHaveBeenCalledWith('يوجد تحديث جديد للتطبيق');
    // The update check returns before the token is written.
    expect(await getItem('pushToken')).toBeUndefined();
  });

  it('forces right to left and restarts once on a device that is not yet', async () => {
    const d = deps({ isRightToLeft: jest.fn(() => false) });
    expect(await prepare('t', d)).toBe(true);
    expect(d.forceRightToLeft).toHaveBeenCalledTimes(1);
    expect(d.restartApp).toHaveBeenCalledTimes(1);
  });

  it('still prepares when the restart fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const d = deps({
      isRightToLeft: jest.fn(() => false),
      restartApp: jest.fn(async () => {
        // The token assertion below proves that the steps after the failed restart still run.
        throw new Error('no reload');
      }),
    });
    expect(await prepare('t', d)).toBe(true);
    expect(await getItem('pushToken')).toBe('"t"');
  });
});
