import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '@/language/lang';
import { QrCamera, useCameraAccess } from '@/platform/qrScanner';
import { errorMessage } from '@/service/client';
import { findPatientByCode } from '@/service/endpoints';
import { Button } from '@/ui/buttons';
import { BackButton } from '@/ui/header';
import { Screen, ScreenOverlay } from '@/ui/Screen';
import { ErrorNote } from '@/ui/states';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

/** How long scanning rests after a code that led nowhere. */
export const SCAN_LOCK_MS = 2000;

/**
 * Resolves scanned codes one at a time: the lock is set before the request and cleared only
 * after a failure, 2 s later, so a code held in front of the camera is sent at most that often
 * and a success navigates once.
 */
function useCodeLookup() {
  const locked = useRef(false);
  const mounted = useRef(true);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (release.current) clearTimeout(release.current);
    };
  }, []);

  const onCode = useCallback(async (code: string) => {
    if (locked.current) return;
    locked.current = true;
    try {
      const patient = await findPatientByCode(code);
      // Replaced, so that back from the file returns to where the scanner was opened from.
      if (mounted.current) router.replace(`/patient/${patient.id}`);
    } catch (failure) {
      if (!mounted.current) return;
      setMessage(errorMessage(failure));
      release.current = setTimeout(() => {
        locked.current = false;
      }, SCAN_LOCK_MS);
    }
  }, []);

  return { message, onCode };
}

/** A dark veil under words drawn over the live picture, which may be light. */
function Scrim() {
  return <View pointerEvents="none" style={styles.scrim} />;
}

/** Turns the QR code of a patient's medical ID into the patient's file. */
export default function Scan() {
  const { access, ask } = useCameraAccess();
  const { message, onCode } = useCodeLookup();
  const granted = access === 'granted';

  return (
    <Screen edges="none" tone="pine" lightStatusBar contentStyle={styles.screen}>
      {granted ? <QrCamera onCode={(code) => void onCode(code)} style={styles.camera} /> : null}
      <ScreenOverlay topGap={10} bottomGap={16}>
        <View style={styles.top}>
          {granted ? <Scrim /> : null}
          <BackButton dark />
          <Title size={22} numberOfLines={1} accessibilityRole="header" style={styles.title}>
            {t('scanTitle')}
          </Title>
        </View>

        <View style={styles.middle} pointerEvents="box-none">
          {granted ? (
            <>
              <View testID="scan-frame" style={styles.frame} />
              <View style={styles.hintOverCamera}>
                <Scrim />
                <AppText style={styles.hint}>{t('scanHint')}</AppText>
              </View>
            </>
          ) : (
            <View style={styles.permission}>
              <TamvikMark size={56} drop={colors.ivory} cross={colors.gold} />
              <AppText style={styles.hint}>{t('cameraPermission')}</AppText>
              <Button title={t('allowCamera')} onPress={() => void ask()} style={styles.allow} />
            </View>
          )}
        </View>

        <View style={styles.bottom}>{message ? <ErrorNote message={message} /> : null}</View>
      </ScreenOverlay>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.night },
  camera: { ...StyleSheet.absoluteFill },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: radius.lg,
    padding: 6,
    overflow: 'hidden',
  },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.night, opacity: 0.7 },
  hintOverCamera: {
    borderRadius: radius.pill,
    paddingHorizontal: 16,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  title: { flex: 1, color: colors.ivory },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 },
  frame: {
    width: 250,
    height: 250,
    borderWidth: 3,
    borderColor: colors.champagne,
    borderRadius: 24,
  },
  hint: { color: colors.ivory, textAlign: 'center' },
  permission: { alignSelf: 'stretch', alignItems: 'center', gap: 16 },
  allow: { alignSelf: 'stretch' },
  bottom: { minHeight: 80, justifyContent: 'flex-end' },
});
