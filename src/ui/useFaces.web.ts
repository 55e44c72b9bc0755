import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import type { Lang } from '@/language/lang';

import { fontFaces } from './fontFaces';

// The page's faces come in two files each, Arabic with the digits and signs, and Latin letters
// (scripts/webFonts.ts); a browser fetches a file once text needs it. These are the letters that
// make it fetch what the language's screens draw, before the first screen is shown.
const ARABIC = 'بسم';
const LATIN = 'Tamvik';
export const facesSample = (language: Lang) => (language === 'en' ? ARABIC + LATIN : ARABIC);

/** As long as expo-font waits for a face before it gives up on it. */
const WAIT_MS = 12_000;

// Told what to measure, expo-font's own check (where the page has no rules of its own) asks for
// the Arabic file too rather than its Latin default.
const faces = Object.fromEntries(
  Object.entries(fontFaces).map(([name, uri]) => [name, { uri, testString: ARABIC }]),
);

/**
 * Ready once every face has the files the language draws with. expo-font reports a face ready as
 * soon as the page carries its @font-face rule, before its file has come down; the browser's own
 * font loading says when it has.
 */
export function useFaces(language: Lang | null): [boolean, Error | null] {
  const [registered, registerError] = useFonts(faces);
  const [loaded, setLoaded] = useState<Lang | null>(null);
  const [error, setError] = useState<Error | null>(null);
  // Without the browser's font loading (an old browser), expo-font's word is all there is.
  const fontSet = typeof document === 'undefined' ? undefined : document.fonts;
  const canWait = typeof fontSet?.load === 'function';
  useEffect(() => {
    if (!registered || !language || !fontSet || !canWait) return;
    let live = true;
    const sample = facesSample(language);
    const timer = setTimeout(() => {
      if (live) setError(new Error('The faces took too long'));
    }, WAIT_MS);
    Promise.all(Object.keys(fontFaces).map((family) => fontSet.load(`1em "${family}"`, sample)))
      .then(
        () => live && setLoaded(language),
        (failure: unknown) =>
          live && setError(failure instanceof Error ? failure : new Error(String(failure))),
      )
      .finally(() => clearTimeout(timer));
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [registered, language, fontSet, canWait]);
  if (!canWait) return [registered && language !== null, registerError];
  return [loaded !== null && loaded === language, registerError ?? error];
}
