/*
 * Checks the static pages: folding entries on one, legal texts with web links on the others, and
 * where back leads from each. Pages are rendered on a stack of named routes, so the back tests can
 * read which routes remain and with which parameters. The signed-in pages end at the orders tab,
 * while the public terms return to the route beneath them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import type { RouteName } from '../navigation/types';
import { freshDevice } from '../testing/routes';
import { WEBSITE_URL } from '../core/config';
import { ABOUT_ENTRIES, AboutApp } from './AboutApp';
import { Privacy } from './Privacy';
import { TermsAndConditionsPublic } from './TermsAndConditionsPublic';
import { TermsConditions } from './TermsConditions';
import { fakeSystemBack, renderPage } from './testing';

/**
 * Both are made anew before each test and shared with the helpers and case tables below.
 */
let mock: MockAdapter;
let back: ReturnType<typeof fakeSystemBack>;
beforeEach(async () => {
  mock = await freshDevice();
  back = fakeSystemBack();
});
afterEach(() => {
  mock.restore();
  // Puts back the real Linking and console methods that single tests replace with spies.
  jest.restoreAllMocks();
});

/**
 * Reads the open entries off the screen, in list order: a closed entry's description is not
 * mounted, so its query gives null.
 */
const openDescriptions = () =>
  ABOUT_ENTRIES.filter((e) => screen.queryByText(e.description) !== null).map((e) => e.title);

describe('AboutApp', () => {
  it('opens and closes each entry on its own, from the row or from the arrow', async () => {
    await renderPage('AboutApp', AboutApp);
    // getByText throws when a title is missing or appears twice, so the mapping is itself the
    // check; the 4 pins the size of the list.
    expect(ABOUT_ENTRIES.map((e) => screen.getByText(e.title)).length).toBe(4);
    expect(openDescriptions()).toEqual([]);

    // A string is matched against the whole text, so this does not hit the third title, which
    // merely contains it.
    await fireEvent.press(screen.getByText('جليسة'));
    expect(openDescriptions()).toEqual(['جليسة']);

    // Closed entries alone carry this label. With the second open, the array holds the arrows of
    // entries one, three and four.
    const arrows = screen.getAllByLabelText('عرض الوصف');
    // the last entry's arrow, while the second stays open
    await fireEvent.press(arrows[arrows.length - 1]);
    expect(openDescriptions()).toEqual(['جليسة', 'الجليسة المتخصصة']);

    // Two arrows carry the closing label now, and index 0 is the upper one, the second entry.
    await fireEvent.press(screen.getAllByLabelText('إخفاء الوصف')[0]);
    expect(openDescriptions()).toEqual(['الجليسة المتخصصة']);

    // Opens the first entry and closes the fourth, both by pressing the title.
    await fireEvent.press(screen.getByText('حضانة منزلية'));
    await fireEvent.press(screen.getByText('الجليسة المتخصصة'));
    expect(openDescriptions()).toEqual(['حضانة منزلية']);
  });
});

describe('legal pages', () => {
  // Each row gives the route, its component, the title and the expected number of links.
  it.each([
    ['Privacy', Privacy, 'الخصوصية', 1],
    ['TermsConditions', TermsConditions, 'الشروط والأحكام', 3],
    ['TermsAndConditionsPublic', TermsAndConditionsPublic, 'الشروط والأحكام', 3],
  ] as const)(
    '%s carries its title and opens the web site from each link',
    async (route, page, title, links) => {
      // Replaces the real call, so no browser is asked for and every requested address is
      // recorded.
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      open.mockClear();
      await renderPage(route, page as ComponentType<never>, ['SignUpNewSession']);
      expect(screen.getByText(title)).toBeTruthy();
      const found = screen.getAllByRole('link');
      expect(found).toHaveLength(links);
      for (const link of found) {
        // The link shows the very address it opens.
        expect(link.props.children).toBe(WEBSITE_URL);
        await fireEvent.press(link);
      }
      // Exactly one call per link, each with the address alone: three links give three identical
      // calls.
      expect(open.mock.calls).toEqual(found.map(() => [WEBSITE_URL]));
    },
  );

  it('keeps the page when the browser cannot be opened', async () => {
    // The failure is logged through the console, so the spy keeps the test output quiet and proves
    // the logging.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await renderPage('Privacy', Privacy);
    await fireEvent.press(screen.getByRole('link'));
    // Gives the rejected promise time to reach its catch handler.
    await act(async () => {});
    expect(screen.getByText('سياسة الخصوصية')).toBeTruthy();
    expect(error).toHaveBeenCalled();
  });

  it('shows the privacy sections in order, the purposes lettered with the first four letters', async () => {
    await renderPage('Privacy', Privacy);
    // Only section headings have the header role in LegalText, so sub-headings do not appear in
    // this list.
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headings).toEqual(['سياسة الخصوصية', 'البيانات التي نجمعها']);
    // The pattern is anchored at the start, so a letter inside a sentence does not count, and
    // getByText demands a single match for each.
    for (const letter of ['أ- ', 'ب- ', 'ج- ', 'د- ']) {
      expect(screen.getByText(new RegExp('^' + letter))).toBeTruthy();
    }
  });
});

describe('information pages back', () => {
  const signedIn: [RouteName, ComponentType<never>][] = [
    ['AboutApp', AboutApp],
    ['Privacy', Privacy],
    ['TermsConditions', TermsConditions],
  ];
  // Each page is paired with both ways back, which makes six cases from three pages. The handlers
  // are functions because the screen and the fake back button exist only once a test runs.
  it.each(
    signedIn.flatMap(([route, page]) => [
      [route, 'header back', page, () => fireEvent.press(screen.getByTestId('back-button'))],
      [route, 'system back', page, () => act(async () => void back.press())],
    ]) as [RouteName, string, ComponentType<never>, () => Promise<unknown>][],
  )('%s: %s opens the orders tab', async (route, _how, page, goBack) => {
    // Settings lies between the page and the tabs, so a plain one-step back would leave it on the
    // stack and fail.
    const h = await renderPage(route, page, ['BottomTabNavigator', 'Settings']);
    await goBack();
    expect(h.stack()).toEqual(['BottomTabNavigator']);
    expect(h.topParams()).toEqual({ screen: 'Talabati' });
  });

  it.each([
    ['header back', () => fireEvent.press(screen.getByTestId('back-button'))],
    ['system back', () => act(async () => void back.press())],
  ])('the public terms: %s returns to phone entry', async (_how, goBack) => {
    const h = await renderPage('TermsAndConditionsPublic', TermsAndConditionsPublic, [
      'SignUpNewSession',
    ]);
    // Here one step back is right: the sign-up route beneath must remain, and no orders tab may
    // open.
    await goBack();
    expect(h.stack()).toEqual(['SignUpNewSession']);
  });
});
