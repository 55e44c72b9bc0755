import { useFonts } from 'expo-font';

import type { Lang } from '@/language/lang';

import { fontFaces } from './fontFaces';

/** Whether the app's faces are ready to draw with, or why they never will be. */
export function useFaces(_language: Lang | null): [boolean, Error | null] {
  return useFonts(fontFaces);
}
