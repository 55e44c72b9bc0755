/*
 * Keeps the language in force as React state and gives the tree below both that language and the
 * function that changes it. A change runs in a fixed order under an opaque veil: fade in, save,
 * sync the native direction, set the state, open the optional route, fade out. The content is
 * keyed by language, so the state change replaces it whole, while the veil sits beside it and
 * lives through the switch.
 */
import { router, type Href } from 'expo-router';
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { getLang, saveLanguage, type Lang } from '@/language/lang';
import { syncNativeDirection } from '@/platform/direction';

import { TamvikMark } from './TamvikMark';
import { colors } from './theme';

type LanguageContextValue = {
  /** The language the tree below was built in. */
  lang: Lang;
  changeLanguage: (lang: Lang, route?: Href) => void;
};

const LanguageContext = createContext<LanguageContextValue | null>(null);

// React Native Web flips logical margins only under a `dir` attribute; native reads `direction`.
type DirectedViewProps = ViewProps & { dir?: 'rtl' | 'ltr' };
const DirectedView = View as React.ComponentType<DirectedViewProps>;

const useNativeDriver = Platform.OS !== 'web';
const nextFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * Builds the tree in the language in force and switches languages behind a veil: the whole tree
 * is mounted afresh in the new direction, so every text is looked up again.
 */
export function LanguageProvider({ children }: { children: React.ReactNode }) {
  // `getLang` is passed uncalled, so it runs once at mount; later changes reach the tree only
  // through `setLang`.
  const [lang, setLang] = useState<Lang>(getLang);
  const [veilTakesTouches, setVeilTakesTouches] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  const changeLanguage = useCallback(
    (next: Lang, route?: Href) => {
      // Compares with `getLang()` and not the `lang` state, so the callback keeps one identity
      // across switches. Choosing the current language also skips the `route`.
      if (next === getLang()) return;
      setVeilTakesTouches(true);
      Animated.timing(opacity, {
        toValue: 1,
        duration: 200,
        easing: Easing.out(Easing.quad),
        useNativeDriver,
      }).start(async () => {
        // Saved before `setLang`, because the remounted tree looks its texts up through the
        // language module, not through this state.
        await saveLanguage(next);
        syncNativeDirection(next);
        setLang(next);
        // One frame passes before the navigation and another before the fade-out, so the new tree
        // and then the route can render while still covered.
        nextFrame(() => {
          if (route) router.navigate(route);
          nextFrame(() => {
            Animated.timing(opacity, {
              toValue: 0,
              duration: 360,
              delay: 80,
              easing: Easing.inOut(Easing.quad),
              useNativeDriver,
            }).start(() => setVeilTakesTouches(false));
          });
        });
      });
    },
    [opacity],
  );

  // Changes only with `lang`; toggling the veil's touches leaves context readers alone.
  const value = useMemo(() => ({ lang, changeLanguage }), [lang, changeLanguage]);
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  const markScale = useMemo(
    () => opacity.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }),
    [opacity],
  );

  // The new key discards the local state of everything in `children`, such as half-typed input.
  return (
    <LanguageContext.Provider value={value}>
      <DirectedView key={lang} dir={dir} style={[styles.content, { direction: dir }]}>
        {children}
      </DirectedView>
      <Animated.View
        testID="language-veil"
        aria-hidden={!veilTakesTouches}
        pointerEvents={veilTakesTouches ? 'auto' : 'none'}
        style={[styles.veil, { opacity }]}
      >
        <Animated.View style={{ transform: [{ scale: markScale }] }}>
          <TamvikMark size={56} />
        </Animated.View>
      </Animated.View>
    </LanguageContext.Provider>
  );
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used inside LanguageProvider');
  return value;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.ivory,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
