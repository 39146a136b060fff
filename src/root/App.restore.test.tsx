/*
 * Starts the app with a stored token against a mocked backend, then checks that it reaches the
 * main tabs and in what order the first requests went out.
 */
import { letFirstFacesLoad, settle, startApp } from './appTesting';

import { screen } from '@testing-library/react-native';

import { setItem } from '../core/control';
import { freshDevice, requests, SETTER, TOKEN, USER } from '../testing/routes';

describe('App on a device with a stored session', () => {
  it('restores the session and hands over to the main tabs', async () => {
    const mock = await freshDevice();
    // Both items must be in place before the start, which reads the stored keys to choose its
    // route.
    await setItem('@firstOpen', JSON.stringify('yes'));
    await setItem('@token', TOKEN);
    mock.onGet('/setters/me').reply(200, SETTER);
    mock.onGet('/users/me').reply(200, USER);
    mock.onGet('/receivernotfications/user-1').reply(200, []);
    mock.onPatch('/updatesetter/setter-1').reply(200, {});
    mock.onGet('/settereadrallorder/user-1').reply(200, []);
    await startApp();
    letFirstFacesLoad();
    expect(await screen.findByText('النشطة', {}, { timeout: 10000 })).toBeTruthy();
    await settle();
    // one restore, in its order, before the lists' own
    expect(requests(mock).slice(0, 3)).toEqual([
      'GET /setters/me',
      'GET /users/me',
      'GET /receivernotfications/user-1',
    ]);
    // Counts over the whole history, so a second restore after the first three requests would show
    // as well.
    expect(requests(mock).filter((r) => r === 'GET /setters/me')).toHaveLength(1);
    mock.restore();
  });
});
