/*
 * Draws the sign-in form over a brand header and sends the phone and password to the session.
 * Input taken from the earlier painted page seeds the state once on mounting, and a press made
 * there is replayed by an effect after the first drawing. Button, keyboard and replayed press
 * share one `submit`, which checks completeness and a running request itself. Success has no
 * branch here because the session change moves the user on, while a failure becomes the text of
 * the error note. Language changes and the other account routes leave through the language
 * provider and the router.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t, type Lang } from '@/language/lang';
import { takeEarlyInput } from '@/platform/firstPaint';
import { signInComplete } from '@/platform/firstPaintCarry';
import { errorMessage } from '@/service/client';
import { useAction } from '@/service/useAction';
import { useAuth } from '@/shell/session';
import { Button, TextLink } from '@/ui/buttons';
import { PasswordField } from '@/ui/fields';
import { HeroHeader } from '@/ui/header';
import { useLanguage } from '@/ui/LanguageProvider';
import { PhoneField, phoneText } from '@/ui/PhoneField';
import { Screen } from '@/ui/Screen';
import { ErrorNote } from '@/ui/states';
import { Sheet } from '@/ui/surfaces';
import { TamvikMark, Watermark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors, fonts } from '@/ui/theme';

// Brand and language names read the same whichever language is in force.
const WORDMARK = 'تَمفيك';
const LATIN_NAME = 'TAMVIK';
/**
 * Typed by `Lang`, so a language added there fails type checking until it is named here. Each name
 * is written in its own script, which lets someone who cannot read the current language still find
 * theirs.
 */
const languageNames: Record<Lang, string> = { ar: 'العربية', en: 'English' };

/** The first screen of a signed-out user: the brand, the language chip and the sign-in form. */
export default function Welcome() {
  const { signIn } = useAuth();
  const { lang, changeLanguage } = useLanguage();
  // `busy` is asked with the same 'signIn' key that `run` is given; with two different keys the
  // spinner and the repeat guard would miss the running request.
  const { run, busy } = useAction();

  // What was typed on the page painted before the code ran is carried over, not lost.
  const [early] = useState(takeEarlyInput);
  // The initializer is a function so `phoneText` works on the carried number at mounting only, not
  // at each keystroke. With nothing carried, `early` is empty and the field starts as the
  // formatted empty string.
  const [phone, setPhone] = useState(() => phoneText(early?.phone ?? ''));
  const [password, setPassword] = useState(early?.password ?? '');
  const [revealed, setRevealed] = useState(early?.revealed ?? false);
  const [error, setError] = useState('');

  // Worked out again at each render from the current text, so the button turns on and off while
  // the user types without any state of its own.
  const complete = signInComplete(phone, password);
  // The chip offers the language not in force: with 'ar' active it reads English, and with 'en'
  // active it reads the Arabic name. The toggle assumes exactly two languages.
  const otherLang: Lang = lang === 'ar' ? 'en' : 'ar';

  const submit = () => {
    // The disabled button cannot guard the keyboard's go key or the replayed press, so both
    // conditions are checked here too. Without the `busy` test a second go while waiting would
    // send the credentials again.
    if (!complete || busy('signIn')) return;
    // Removes the note of the last failure, so an old message does not stand beside a new attempt.
    setError('');
    // The new session moves the guards on; nothing more to do here on success.
    void run('signIn', () => signIn(phone, password), {
      // Only the message is set; phone and password stay in state, so the user can correct one of
      // them and try again.
      onError: (failure) => setError(errorMessage(failure)),
    });
  };

  // A press on the painted page is acted on once, as soon as the code runs.
  const owed = useRef(early?.action ?? null);
  useEffect(() => {
    // Read and emptied before acting, so an effect that runs twice, as under React's strict mode
    // in development, finds null the second time and does not sign in or navigate again.
    const action = owed.current;
    owed.current = null;
    // `submit` still applies its checks: a carried press with an incomplete form does nothing, and
    // is not kept for later because `owed` is already null.
    if (action === 'signIn') submit();
    else if (action === 'language') changeLanguage(otherLang);
    else if (action === 'register') router.push('/register');
    else if (action === 'forgot') router.push('/forgot-password');
    // Only the first drawing owes it; `submit` reads the carried values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The carried focus is given back through `autoFocus`, which takes effect on mounting only. An
  // empty `error` draws no note at all.
  return (
    <Screen edges="none" tone="pine" body="form" bleed bounces={false} lightStatusBar>
      <HeroHeader topGap={18} shape="square" style={styles.hero}>
        <Watermark size={380} style={styles.watermark} />
        <View style={styles.chipRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={languageNames[otherLang]}
            hitSlop={8}
            onPress={() => changeLanguage(otherLang)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <AppText variant="label" style={styles.chipText}>
              {languageNames[otherLang]}
            </AppText>
          </Pressable>
        </View>
        <TamvikMark size={72} drop={colors.ivory} cross={colors.gold} />
        <Title size={58} style={styles.wordmark}>
          {WORDMARK}
        </Title>
        <View style={styles.latinRow}>
          <View style={styles.rule} />
          <AppText variant="micro" weight="regular" style={styles.latinName}>
            {LATIN_NAME}
          </AppText>
          <View style={styles.rule} />
        </View>
        <Title size={21} style={styles.tagline}>
          {t('tagline')}
        </Title>
      </HeroHeader>

      <Sheet bottomGap={24} style={styles.sheet}>
        <View style={styles.heading}>
          <Title size={26} accessibilityRole="header" testID="welcome-title">
            {t('welcomeTitle')}
          </Title>
          <AppText style={styles.muted}>{t('welcomeSubtitle')}</AppText>
        </View>

        <PhoneField
          label={t('phoneLabel')}
          value={phone}
          onChangeText={setPhone}
          returnKeyType="next"
          autoFocus={early?.focused === 'phone'}
        />
        <PasswordField
          kind="current"
          label={t('passwordLabel')}
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          returnKeyType="go"
          autoFocus={early?.focused === 'password'}
          onSubmitEditing={submit}
          revealed={revealed}
          onToggleReveal={() => setRevealed((shown) => !shown)}
        />

        <TextLink
          title={t('forgotPassword')}
          onPress={() => router.push('/forgot-password')}
          containerStyle={styles.forgot}
        />

        {error ? <ErrorNote message={error} /> : null}

        <Button
          title={t('signIn')}
          onPress={submit}
          loading={busy('signIn')}
          disabled={!complete}
        />

        <View style={styles.accountRow}>
          <AppText style={styles.muted}>{t('noAccount')}</AppText>
          <TextLink
            title={t('createOne')}
            weight="semibold"
            onPress={() => router.push('/register')}
          />
        </View>
      </Sheet>
    </Screen>
  );
}

/**
 * Sides are written as start and end, not left and right, so the watermark and the rounded corners
 * follow the writing direction when the layout mirrors for Arabic.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', paddingBottom: 40 },
  watermark: { top: -120, end: -150 },
  chipRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginBottom: 8,
  },
  chip: {
    borderWidth: 1,
    borderColor: colors.goldLine,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  chipText: { color: colors.champagne },
  pressed: { opacity: 0.82 },
  wordmark: { fontFamily: fonts.displayBold, color: colors.ivory, marginTop: 6 },
  latinRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { width: 28, height: 1, backgroundColor: colors.gold },
  latinName: { color: colors.champagne, letterSpacing: 5 },
  tagline: { color: colors.cream, textAlign: 'center', marginTop: 14 },

  sheet: {
    flexGrow: 1,
    borderTopStartRadius: 40,
    borderTopEndRadius: 40,
    paddingTop: 32,
    gap: 16,
  },
  heading: { gap: 2, marginBottom: 4 },
  forgot: { alignSelf: 'flex-end' },
  accountRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
    marginTop: 4,
  },
  muted: { color: colors.muted },
});
