/*
 * Takes a person who forgot their password through two steps on one screen: sending a code to a
 * phone number, then trading that code and a new password for a session. Both requests go through
 * the same `form`, which supplies the field errors, the note and the busy flag. The screen moves
 * to the code step only after a sending has been answered, and `changeNumber` moves it back. The
 * channels in that answer choose the wording and decide whether an SMS link is offered, while a
 * countdown holds back another sending.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { prettyPhone } from '@/language/dates';
import { getLang, t, tn, type StringKey } from '@/language/lang';
import { isolate } from '@/language/names';
import { normalizePhone } from '@/language/phone';
import { requestPasswordCode, resetPassword } from '@/service/endpoints';
import { explain, failing } from '@/service/formErrors';
import { useServiceForm } from '@/service/useServiceForm';
import { useAuth } from '@/shell/session';
import { password, phoneNumber } from '@contract/fieldRules';
import { Button, TextLink } from '@/ui/buttons';
import { Field, PasswordField } from '@/ui/fields';
import { PhoneField } from '@/ui/PhoneField';
import { Screen } from '@/ui/Screen';
import { ErrorNote } from '@/ui/states';
import { TamvikMark } from '@/ui/TamvikMark';
import { AppText, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

type Step = 'phone' | 'code';
type Channel = 'sms';
type FieldKey = 'phone' | 'code' | 'password' | 'confirm';
/** What each step shows of the service's field messages, by the service's names. */
const PHONE_FIELDS: Readonly<Record<string, FieldKey>> = { phoneNumber: 'phone' };
/**
 * `confirm` has no entry because it is compared on this screen and not sent to the service.
 */
const CODE_FIELDS: Readonly<Record<string, FieldKey>> = { code: 'code', newPassword: 'password' };

/**
 * Seconds the resend link stays disabled after each successful sending.
 */
const RESEND_AFTER_SECONDS = 60;
/**
 * The pattern in `reset` and the dots of the placeholder spell out the same length, so all three
 * change together.
 */
const CODE_LENGTH = 6;

/**
 * The `g` flag matters: without it `replace` would convert just the first digit.
 */
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/g;

/** The digits of a typed code, Arabic-Indic ones as ASCII, at most six. */
function codeDigits(text: string): string {
  // The order counts. Arabic-Indic digits are converted first, or the next step would strip them,
  // and the cut comes last so that separators use up none of the six places: "12-34 567" becomes
  // "123456". U+0664 minus 0x0660 is 4, so that digit turns into "4".
  return text
    .replace(ARABIC_INDIC_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[^0-9]/g, '')
    .slice(0, CODE_LENGTH);
}

function sentToKey(channels: string[], bySms: boolean): StringKey {
  // An explicit SMS request wins over whatever the channels list. Without one, an empty list, or
  // one with SMS but no Telegram, ends at the neutral 'codeSentTo'.
  if (bySms) return 'codeSentSms';
  const telegram = channels.includes('TELEGRAM');
  if (telegram && channels.includes('SMS')) return 'codeSentTelegramOrSms';
  if (telegram) return 'codeSentTelegram';
  return 'codeSentTo';
}

/** A forgotten password: a code sent to the phone, then a new password and a fresh session. */
export default function ForgotPassword() {
  const { acceptSession } = useAuth();

  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [revealed, setRevealed] = useState(false);
  const [devCode, setDevCode] = useState<string | null>(null);
  // Taken from the latest answered sending; empty when that answer lists none.
  const [channels, setChannels] = useState<string[]>([]);
  // True when the latest answered sending asked for SMS. It hides the SMS offer and the Telegram
  // hint, and makes a resend ask for SMS again.
  const [smsRequested, setSmsRequested] = useState(false);
  // One request at a time: a code sending and a reset share the form's busy marker.
  const form = useServiceForm(PHONE_FIELDS);
  const { errors: fieldErrors, note, busy } = form;
  // Seconds left before a resend is allowed; 0 means it is allowed now.
  const [countdown, setCountdown] = useState(0);
  // Each sending restarts the countdown from a full second, even when it already reads 60.
  const [sending, setSending] = useState(0);

  // Each timeout takes off one second, and that change reruns the effect to arm the next, until 0
  // arms none. The cleanup drops the pending tick on a new sending or on unmount, so two ticks
  // never run side by side.
  useEffect(() => {
    if (countdown <= 0) return;
    const tick = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(tick);
  }, [countdown, sending]);

  // Worked out again on each render from the typed text. Both requests send this form, so `phone`
  // has to survive the move to the code step.
  const number = normalizePhone(phone);

  // Shared by the first sending, the resend and the SMS link. With no channel given, the key is
  // left out of the request altogether.
  const sendCode = (channel?: Channel) =>
    form.submit(failing<FieldKey>({ phone: explain(phoneNumber(phone)) }), async () => {
      // If this rejects, none of the setters below run, so the step, the channels and the
      // countdown stay as they were.
      const answer = await requestPasswordCode({
        phoneNumber: number,
        lang: getLang(),
        ...(channel ? { channel } : {}),
      });
      setDevCode(answer?.devCode || null);
      setChannels(answer?.channels ?? []);
      setSmsRequested(channel === 'sms');
      setStep('code');
      setCountdown(RESEND_AFTER_SECONDS);
      setSending((n) => n + 1);
    });

  const reset = () => {
    // The three checks are made together, so their messages can show at once. When both passwords
    // are empty they match, and it is left to the password rule to object.
    const found = failing<FieldKey>({
      code: /^[0-9]{6}$/.test(code.trim()) ? null : t('errCode'),
      password: explain(password(newPassword)),
      confirm: confirm !== newPassword ? t('errConfirm') : null,
    });
    form.submit(
      found,
      async () => {
        const answer = await resetPassword({ phoneNumber: number, code: code.trim(), newPassword });
        // The new session closes the signed-out screens; the guards open the role's landing.
        acceptSession(answer);
      },
      { keys: CODE_FIELDS },
    );
  };

  // The typed number stays in its field for editing. The SMS choice is dropped, so the next
  // sending starts without a channel.
  const changeNumber = () => {
    setStep('phone');
    setSmsRequested(false);
  };

  const counting = countdown > 0;
  // With both channels listed, the link appears once the 60 seconds have run out. After an SMS
  // sending succeeds it stays away, since `smsRequested` is then true.
  const offerSms =
    channels.includes('TELEGRAM') && channels.includes('SMS') && !smsRequested && !counting;
  const instruction =
    step === 'phone'
      ? t('resetIntro')
      : t(sentToKey(channels, smsRequested), { phone: isolate(prettyPhone(number)) });
  // One flag serves both password fields, so toggling either shows or hides the two together.
  const reveal = { revealed, onToggleReveal: () => setRevealed((shown) => !shown) };

  return (
    <Screen title="" body="form" contentStyle={styles.content}>
      <View style={styles.head}>
        <View style={styles.badge}>
          <TamvikMark size={30} />
        </View>
        <Title size={28} accessibilityRole="header">
          {t('resetTitle')}
        </Title>
        <AppText style={styles.instruction}>{instruction}</AppText>
        {step === 'code' && channels.includes('TELEGRAM') && !smsRequested ? (
          <AppText variant="small" style={styles.hint}>
            {t('telegramHint')}
          </AppText>
        ) : null}
      </View>

      {step === 'phone' ? (
        <>
          <PhoneField
            label={t('phoneLabel')}
            value={phone}
            onChangeText={setPhone}
            returnKeyType="send"
            onSubmitEditing={() => sendCode()}
            error={fieldErrors.phone}
          />
          {note ? <ErrorNote message={note} /> : null}
          <Button title={t('sendCode')} loading={busy} onPress={() => sendCode()} />
        </>
      ) : (
        <>
          {devCode ? (
            <View style={styles.devBox}>
              <AppText variant="small" weight="medium" style={styles.devText}>
                {t('devCodeNote', { code: devCode })}
              </AppText>
            </View>
          ) : null}
          <Field
            label={t('codeLabel')}
            value={code}
            onChangeText={(text) => setCode(codeDigits(text))}
            placeholder="• • • • • •"
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            style={styles.codeInput}
            error={fieldErrors.code}
          />
          <PasswordField
            {...reveal}
            label={t('newPasswordLabel')}
            value={newPassword}
            onChangeText={setNewPassword}
            error={fieldErrors.password}
          />
          <PasswordField
            {...reveal}
            label={t('confirmPassword')}
            value={confirm}
            onChangeText={setConfirm}
            error={fieldErrors.confirm}
          />
          {note ? <ErrorNote message={note} /> : null}
          <Button title={t('resetCta')} loading={busy} onPress={reset} />

          <View style={styles.linkRow}>
            <TextLink
              title={t('changeNumber')}
              weight="regular"
              variant="small"
              onPress={changeNumber}
            />
            <TextLink
              title={counting ? tn('resendIn', countdown, { s: countdown }) : t('resendCode')}
              disabled={counting || busy}
              variant="small"
              tone={counting ? 'muted' : 'gold'}
              onPress={() => sendCode(smsRequested ? 'sms' : undefined)}
            />
          </View>
          {offerSms ? (
            <View style={styles.smsRow}>
              <TextLink
                title={t('sendBySms')}
                disabled={busy}
                variant="small"
                onPress={() => sendCode('sms')}
              />
            </View>
          ) : null}
        </>
      )}
    </Screen>
  );
}

/**
 * The badge is 58 wide with a border of 1, which leaves 13 on each side of the mark of size 30.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 0, paddingTop: 8, paddingBottom: 32, gap: 16 },
  head: { gap: 6, marginBottom: 6 },
  badge: {
    width: 58,
    height: 58,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.champagne,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  instruction: { color: colors.muted },
  hint: { color: colors.goldInk },
  devBox: {
    backgroundColor: colors.goldSoft,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  devText: { color: colors.goldInk, textAlign: 'center' },
  codeInput: { textAlign: 'center', fontSize: 22, letterSpacing: 8 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  smsRow: { alignItems: 'center' },
});
