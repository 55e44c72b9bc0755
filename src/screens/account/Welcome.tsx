import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/language/lang';
import { useLanguage } from '@/language/LanguageProvider';
import { errorMessage } from '@/service/client';
import { useAuth } from '@/shell/session';
import { colors, fonts, placeholderColor, radius, space } from '@/ui/theme';

/** Sign-in with phone number and password. */
export default function Welcome() {
  const { signIn } = useAuth();
  const { lang, changeLanguage } = useLanguage();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const complete = phone.trim().length >= 9 && password.length > 0;

  const submit = async () => {
    if (!complete || busy) return;
    setBusy(true);
    setError('');
    try {
      await signIn(phone, password);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const inactive = !complete || busy;
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.chipRow}>
          {/* Each language is named in its own script, whichever is in force. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lang === 'ar' ? 'English' : 'العربية'}
            hitSlop={8}
            onPress={() => changeLanguage(lang === 'ar' ? 'en' : 'ar')}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.chipText}>{lang === 'ar' ? 'English' : 'العربية'}</Text>
          </Pressable>
        </View>
        <Text role="heading" style={styles.title}>
          {t('welcomeTitle')}
        </Text>
        <Text style={styles.subtitle}>{t('welcomeSubtitle')}</Text>

        <Text style={styles.label}>{t('phoneLabel')}</Text>
        <TextInput
          accessibilityLabel={t('phoneLabel')}
          value={phone}
          onChangeText={setPhone}
          placeholder="09XX XXX XXX"
          placeholderTextColor={placeholderColor}
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="next"
          selectionColor={colors.gold}
          style={styles.input}
        />

        <Text style={styles.label}>{t('passwordLabel')}</Text>
        <TextInput
          accessibilityLabel={t('passwordLabel')}
          value={password}
          onChangeText={setPassword}
          placeholder="••••••••"
          placeholderTextColor={placeholderColor}
          secureTextEntry
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          selectionColor={colors.gold}
          style={styles.input}
        />

        {error ? (
          <View accessibilityRole="alert" style={styles.note}>
            <Text style={styles.noteText}>{error}</Text>
          </View>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('signIn')}
          accessibilityState={{ disabled: inactive, busy }}
          disabled={inactive}
          onPress={() => void submit()}
          style={({ pressed }) => [
            styles.button,
            !complete && !busy && styles.buttonDisabled,
            pressed && styles.pressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator color={colors.ivory} />
          ) : (
            <Text style={styles.buttonText}>{t('signIn')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ivory },
  content: { padding: space.screen, gap: 8 },
  chipRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 24 },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.champagne,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipText: { fontFamily: fonts.medium, fontSize: 13, color: colors.goldInk },
  title: { fontFamily: fonts.display, fontSize: 26, lineHeight: 38, color: colors.night },
  subtitle: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted, marginBottom: 16 },
  label: { fontFamily: fonts.medium, fontSize: 13, color: colors.muted, marginTop: 8 },
  input: {
    height: 58,
    borderRadius: radius.md + 2,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    fontFamily: fonts.regular,
    fontSize: 17,
    color: colors.night,
    textAlign: 'auto',
  },
  note: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.md,
    padding: 12,
    marginTop: 12,
  },
  noteText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22, color: colors.danger },
  button: {
    height: 56,
    borderRadius: radius.md + 2,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.pine,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  buttonDisabled: { backgroundColor: colors.line, borderColor: colors.line },
  pressed: { opacity: 0.82, transform: [{ scale: 0.99 }] },
  buttonText: { fontFamily: fonts.medium, fontSize: 16, color: colors.ivory },
});
