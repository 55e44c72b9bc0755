/*
 * Drives lazily fetched screens through stubbed fetch functions, so each test decides when the
 * code arrives or fails. One path renders a screen and follows it from loading mark to content or
 * to an error with a retry; the other calls preloadScreens first and renders afterwards. Every
 * lazyScreen call adds its loader to one list that lives as long as the module, so screens from
 * earlier tests are still there when a later one preloads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { saveLanguage } from '@/language/lang';

import { lazyScreen, preloadScreens } from './lazyScreen';
import { AppText } from './text';

function screenModule(text: string) {
  return { default: () => <AppText>{text}</AppText> };
}

beforeEach(async () => {
  await saveLanguage('en');
});

describe('a screen fetched when first needed', () => {
  it('shows the loading mark until its code has arrived, then the screen', async () => {
    // A no-op until the screen's effect calls fetch, which swaps in the real resolver; called
    // before the render, it would release nothing.
    let arrive: () => void = () => {};
    const fetch = jest.fn(
      () =>
        new Promise<ReturnType<typeof screenModule>>((done) => {
          arrive = () => done(screenModule('Records'));
        }),
    );
    const Records = lazyScreen('PATIENT', 'tab', fetch);
    render(<Records />);
    expect(screen.queryByText('Records')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    arrive();
    expect(await screen.findByText('Records')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches ahead only the signed-in role’s screens and the shared ones, once, and draws them at once', async () => {
    const doctor = jest.fn(() => Promise.resolve(screenModule('Today')));
    const patient = jest.fn(() => Promise.resolve(screenModule('Search')));
    const shared = jest.fn(() => Promise.resolve(screenModule('Notices')));
    const Search = lazyScreen('PATIENT', 'pushed', patient);
    // The returned component isn't needed: the call alone registers the loader that preloadScreens
    // walks over.
    lazyScreen('DOCTOR', 'tab', doctor);
    lazyScreen('ANY', 'pushed', shared);
    preloadScreens('PATIENT');
    // The second call reaches the same loaders, but each hands back the promise it kept, so the
    // counts below stay at 1.
    preloadScreens('PATIENT');
    expect(patient).toHaveBeenCalledTimes(1);
    expect(shared).toHaveBeenCalledTimes(1);
    expect(doctor).not.toHaveBeenCalled();
    // The fetched component is stored in a promise callback, which runs only once this test
    // yields. LazyScreen reads it as its initial state, so rendering sooner would draw the loading
    // mark first.
    await Promise.resolve();
    await Promise.resolve();
    render(<Search />);
    // Already fetched: no loading mark in between.
    expect(screen.getByText('Search')).toBeOnTheScreen();
    expect(patient).toHaveBeenCalledTimes(1);
  });

  it('offline, shows the network error with a retry, not the crash screen, and the retry fetches again', async () => {
    const fetch = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(screenModule('Visit'));
    const Visit = lazyScreen('DOCTOR', 'pushed', fetch);
    render(<Visit />);
    expect(await screen.findByText("Can't reach Tamvik")).toBeOnTheScreen();
    // The retry raises the attempt count, which runs the effect again. The failed load has dropped
    // its kept promise by then, hence the second fetch counted below.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Visit')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
