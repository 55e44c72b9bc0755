import { StyleSheet, Text } from 'react-native';

import { getLang, t, type StringKey } from '@/language/lang';
import { SITE_URL } from '@/config';
import { openUrl } from '@/platform/openUrl';

import { AppText } from './text';
import { colors } from './theme';

type Page = 'terms' | 'privacy';

const pageTitles: Record<Page, StringKey> = { terms: 'termsOfUse', privacy: 'privacyPolicy' };

/** The address of a legal page; the site shows its English version under "#en". */
export function legalUrl(page: Page): string {
  return `${SITE_URL}/${page}${getLang() === 'en' ? '#en' : ''}`;
}

function LegalLink({ page }: { page: Page }) {
  const title = t(pageTitles[page]);
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => openUrl(legalUrl(page))}
      style={styles.link}
    >
      {title}
    </Text>
  );
}

export type LegalLinksProps = { consent?: boolean };

/** The terms and privacy links: a line of two, or the consent sentence under registration. */
export function LegalLinks({ consent = false }: LegalLinksProps) {
  if (consent) {
    // `legalAnd` ends in a space in English; the Arabic "و" is written joined to the next word.
    return (
      <AppText variant="caption" style={styles.line}>
        {t('legalAgree')} <LegalLink page="terms" /> {t('legalAnd')}
        <LegalLink page="privacy" />.
      </AppText>
    );
  }
  return (
    <AppText variant="caption" style={styles.line}>
      <LegalLink page="privacy" />
      {'   ·   '}
      <LegalLink page="terms" />
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.muted, textAlign: 'center' },
  link: { color: colors.goldInk, textDecorationLine: 'underline' },
});
