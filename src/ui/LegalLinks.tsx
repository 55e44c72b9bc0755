import { Platform, StyleSheet, Text, View } from 'react-native';

import { getLang, t, type StringKey } from '@/language/lang';
import { SITE_URL } from '@/config';
import { openUrl } from '@/platform/openUrl';

import { TextLink } from './buttons';
import { AppText } from './text';
import { colors } from './theme';

type Page = 'terms' | 'privacy';

const pageTitles: Record<Page, StringKey> = { terms: 'termsOfUse', privacy: 'privacyPolicy' };

/** The address of a legal page; the site shows its English version under "#en". */
export function legalUrl(page: Page): string {
  return `${SITE_URL}/${page}${getLang() === 'en' ? '#en' : ''}`;
}

/** A link inside the consent sentence, where it runs with the words around it. */
function InlineLegalLink({ page }: { page: Page }) {
  const title = t(pageTitles[page]);
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => openUrl(legalUrl(page))}
      style={[styles.link, styles.inlineLink]}
    >
      {title}
    </Text>
  );
}

function LineLegalLink({ page }: { page: Page }) {
  return (
    <TextLink
      title={t(pageTitles[page])}
      variant="caption"
      weight="regular"
      onPress={() => openUrl(legalUrl(page))}
      style={styles.link}
    />
  );
}

export type LegalLinksProps = { consent?: boolean };

/** The terms and privacy links: a line of two, or the consent sentence under registration. */
export function LegalLinks({ consent = false }: LegalLinksProps) {
  if (consent) {
    // `legalAnd` ends in a space in English; the Arabic "و" is written joined to the next word.
    return (
      <AppText variant="caption" style={styles.line}>
        {t('legalAgree')} <InlineLegalLink page="terms" /> {t('legalAnd')}
        <InlineLegalLink page="privacy" />.
      </AppText>
    );
  }
  // Two links of their own, each a box a finger can hit, with the dot between them.
  return (
    <View style={styles.row}>
      <LineLegalLink page="privacy" />
      <AppText variant="caption" aria-hidden style={styles.dot}>
        ·
      </AppText>
      <LineLegalLink page="terms" />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.muted, textAlign: 'center' },
  link: { color: colors.goldInk, textDecorationLine: 'underline' },
  // In a browser the link's box reaches a finger's height without moving the sentence's lines;
  // a phone's text has no box of its own around a part of a sentence.
  inlineLink: Platform.select({ web: { paddingVertical: 12 }, default: {} }),
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
  },
  dot: { color: colors.muted },
});
