// Opens the whole app, routes and all, as a user who starts it at one address.
import { renderRouter } from 'expo-router/testing-library';

import { saveLanguage, type Lang } from '@/language/lang';
import { API_URL } from '@/service/client';
import type { Role } from '@contract/records';

import { installFakeFetch, routeTable } from './fakeFetch';
import { flush } from './render';
import { secureEntries } from './secureStore';

type AppStart = {
  /** The language the phone stored from before. */
  lang?: Lang;
  /** The session the phone stored from before; signed out when left out. */
  session?: { token: string; role: Role };
  /** What the service answers, by "METHOD /path"; anything else is a 404. */
  answers?: Parameters<typeof routeTable>[1];
};

/** Starts the app at `url` with what the phone stored and what the service answers. */
export async function openApp(url: string, { lang = 'en', session, answers = {} }: AppStart = {}) {
  await saveLanguage(lang);
  secureEntries.set('tamvik.lang', lang);
  if (session) secureEntries.set('tamvik.session', JSON.stringify(session));
  const { sent } = installFakeFetch(routeTable(API_URL, answers));
  const app = renderRouter('./src/routes', { initialUrl: url });
  await flush();
  return { app, sent };
}
