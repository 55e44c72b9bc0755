// What the export knows of the app, as the tests of the painted page give it.
import type { PageFacts } from './webDelivery';

export const EXPORTED_PAGE = `<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-a.js" defer></script></body></html>`;

export function pageFacts(change: Partial<PageFacts> = {}): PageFacts {
  return {
    description: 'Tamvik',
    sessionKey: 'app.session',
    languageKey: 'app.lang',
    paintedLanguage: 'ar',
    paintedLetter: 'ب',
    iconPath: '/favicon.svg',
    controls: {
      phone: 'Phone',
      password: 'Password',
      reveal: 'Show',
      language: 'English',
      forgot: 'Forgot?',
      signIn: 'Sign in',
      register: 'Create one',
    },
    readyButton: { fill: '#010101', border: '#020202', text: '#030303' },
    ...change,
  };
}
