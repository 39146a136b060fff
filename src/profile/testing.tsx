// Shared set-up of the application form and home location tests: a real store and a real
// stack holding both screens; the routes they leave for are stubs that name themselves.
import type { RootStackParamList } from '../navigation/types';
import { createAppStore, type AppStore } from '../core/store';
import { renderInStack, StubScreen } from '../testing/renderInStack';
import { ApplyForm } from './ApplyForm';
import { Location } from './Location';

type Start =
  | { name: 'ApplyForm' }
  | { name: 'Location'; params: RootStackParamList['Location']; below?: 'ApplyForm' | 'Stub' };

export async function renderProfile(
  start: Start,
  store: AppStore = createAppStore({ wsUrl: 'http://127.0.0.1:9' }),
) {
  const routes: { name: string; params?: object }[] =
    start.name === 'ApplyForm'
      ? [{ name: 'ApplyForm' }]
      : [
          { name: start.below === 'ApplyForm' ? 'ApplyForm' : 'Settings' },
          { name: 'Location', params: start.params },
        ];
  const harness = await renderInStack(store, routes, [
    ['ApplyForm', ApplyForm],
    ['Location', Location],
    ['UnderReview', StubScreen],
    ['SignUpNewSession', StubScreen],
    ['Settings', StubScreen],
  ]);
  return { ...harness, store };
}
