import { ElMessiri_600SemiBold } from '@expo-google-fonts/el-messiri/600SemiBold';
import { ElMessiri_700Bold } from '@expo-google-fonts/el-messiri/700Bold';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';

import { fonts } from './theme';

/**
 * The five faces, keyed by the names the theme refers to. A browser fetches before the first
 * screen only the faces that screen draws with (the page preloads them); the rest arrive later.
 */
export const fontFaces = {
  [fonts.display]: ElMessiri_600SemiBold,
  [fonts.displayBold]: ElMessiri_700Bold,
  [fonts.regular]: IBMPlexSansArabic_400Regular,
  [fonts.medium]: IBMPlexSansArabic_500Medium,
  [fonts.semibold]: IBMPlexSansArabic_600SemiBold,
};
