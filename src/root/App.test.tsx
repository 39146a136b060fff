/*
 * Starts the app on an empty device and follows it from the loading indicator to the introduction.
 */
import { letFirstFacesLoad, settle, startApp } from './appTesting';

import { screen } from '@testing-library/react-native';

import { getItem } from '../core/control';
import { freshDevice } from '../testing/routes';

describe('App', () => {
  it('keeps the indicator until the first faces are loaded, then draws the introduction', async () => {
    (await freshDevice()).restore();
    await startApp();
    await settle();
    // The start waits for the first fonts, so the root is still suspended and its fallback shows.
    expect(screen.getByTestId('loading')).toBeTruthy();

    letFirstFacesLoad();
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    // a fresh device shows the introduction, and the token was stored before the reads
    expect(await screen.findByText('التالي')).toBeTruthy();
    // The inner quotes belong to the value: the token is stored as JSON.
    expect(await getItem('pushToken')).toBe('"ExponentPushToken[t]"');
  });
});
