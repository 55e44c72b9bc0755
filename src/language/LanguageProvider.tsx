import { StyleSheet, View, type ViewProps } from 'react-native';

import { getLang } from './lang';

// React Native Web flips logical margins only under a `dir` attribute; native reads `direction`.
type DirectedViewProps = ViewProps & { dir?: 'rtl' | 'ltr' };
const DirectedView = View as React.ComponentType<DirectedViewProps>;

/**
 * Lays the tree out in the direction of the language in force. Keyed by the language, so a
 * change of language mounts everything below afresh.
 */
export function LanguageProvider({ children }: { children: React.ReactNode }) {
  const lang = getLang();
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return (
    <DirectedView key={lang} dir={dir} style={[styles.content, { direction: dir }]}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
