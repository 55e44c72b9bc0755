import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t, type StringKey } from '@/language/lang';
import { ApiError, errorMessage } from '@/service/client';
import type { Specialty } from '@/service/records';
import { normalizePhone } from '@/shell/phone';
import { useAuth } from '@/shell/session';
import {
  AppText,
  BackButton,
  Button,
  ErrorNote,
  Field,
  PasswordField,
  Title,
} from '@/ui/components';
import { FormScroll } from '@/ui/FormScroll';
import { PhoneIcon, PinIcon, UserIcon } from '@/ui/icons';
import { LegalLinks } from '@/ui/LegalLinks';
import { SpecialtySelect } from '@/ui/SpecialtySelect';
import { TamvikMark } from '@/ui/TamvikMark';
import { colors, radius, space, type FontRole } from '@/ui/theme';

type AccountType = 'PATIENT' | 'DOCTOR';

/** Field keys of this form; the service may name others, which no field shows. */
type FieldErrors = Record<string, string>;

type Form = {
  accountType: AccountType;
  fullName: string;
  phone: string;
  password: string;
  confirm: string;
  specialty: Specialty | null;
};

// "0" and 8 to 14 more digits: the national form of any number the service accepts.
const NATIONAL_PHONE = /^0\d{8,14}$/;

/** Every failing rule at once, so the user sees all that is wrong in one go. */
function validate(form: Form): FieldErrors {
  const errors: FieldErrors = {};
  if (Array.from(form.fullName.trim()).length < 3) errors.fullName = t('errFullName');
  if (!NATIONAL_PHONE.test(normalizePhone(form.phone))) errors.phoneNumber = t('errPhone');
  if (Array.from(form.password).length < 8) errors.password = t('errPassword');
  if (form.confirm !== form.password) errors.confirm = t('errConfirm');
  if (form.accountType === 'DOCTOR' && !form.specialty) errors.specialty = t('errSpecialty');
  return errors;
}

/** Creates a patient's or a doctor's account and signs the new user in. */
export default function Register() {
  const { signUp } = useAuth();
  const [accountType, setAccountType] = useState<AccountType>('PATIENT');
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [revealed, setRevealed] = useState(false);
  // Kept while a patient account is chosen, so switching back loses nothing typed.
  const [specialty, setSpecialty] = useState<Specialty | null>(null);
  const [clinicName, setClinicName] = useState('');
  const [city, setCity] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // State lags a render behind; a second press in the same moment must see the first.
  const running = useRef(false);

  const doctor = accountType === 'DOCTOR';

  const submit = async () => {
    if (running.current) return;
    const found = validate({ accountType, fullName, phone, password, confirm, specialty });
    setErrors(found);
    setNote(null);
    if (Object.keys(found).length > 0) return;

    running.current = true;
    setBusy(true);
    try {
      await signUp({
        fullName,
        phone,
        password,
        accountType,
        ...(doctor ? { specialty: specialty?.code, clinicName, city } : {}),
      });
    } catch (failure) {
      if (failure instanceof ApiError && Object.keys(failure.fields).length > 0) {
        setErrors(failure.fields);
      }
      setNote(errorMessage(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const chooseSpecialty = (chosen: Specialty) => {
    setSpecialty(chosen);
    setErrors(({ specialty: _cleared, ...rest }) => rest);
  };

  const reveal = { revealed, onToggleReveal: () => setRevealed((on) => !on) };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.topRow}>
          <BackButton />
          <TamvikMark size={30} />
        </View>

        <View style={styles.titles}>
          <Title size={30} accessibilityRole="header">
            {t('registerTitle')}
          </Title>
          <AppText style={styles.subtitle}>{t('registerSubtitle')}</AppText>
        </View>

        <AccountTypeSwitch value={accountType} onChange={setAccountType} />

        <Field
          label={t('fullName')}
          placeholder={t('fullNamePlaceholder')}
          value={fullName}
          onChangeText={setFullName}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          icon={<UserIcon size={20} color={colors.muted} />}
          error={errors.fullName}
        />
        <Field
          label={t('phoneLabel')}
          placeholder="09XX XXX XXX"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          icon={<PhoneIcon size={20} color={colors.muted} />}
          error={errors.phoneNumber}
        />

        {doctor ? (
          <>
            <SpecialtySelect
              value={specialty?.code}
              onChange={chooseSpecialty}
              error={errors.specialty}
            />
            <Field
              label={t('clinicNameLabel')}
              placeholder={t('clinicNamePlaceholder')}
              value={clinicName}
              onChangeText={setClinicName}
              icon={<TamvikMark size={18} drop={colors.muted} cross={colors.white} />}
            />
            <Field
              label={t('cityLabel')}
              placeholder={t('cityPlaceholder')}
              value={city}
              onChangeText={setCity}
              icon={<PinIcon size={20} color={colors.muted} />}
            />
          </>
        ) : null}

        <PasswordField
          {...reveal}
          label={t('passwordLabel')}
          placeholder={t('passwordPlaceholder')}
          value={password}
          onChangeText={setPassword}
          error={errors.password}
        />
        <PasswordField
          {...reveal}
          label={t('confirmPassword')}
          placeholder={t('confirmPlaceholder')}
          value={confirm}
          onChangeText={setConfirm}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          error={errors.confirm}
        />

        {note ? <ErrorNote message={note} /> : null}

        <Button title={t('registerCta')} loading={busy} onPress={() => void submit()} />

        {doctor ? null : <AppText style={styles.note}>{t('registerNote')}</AppText>}

        <LegalLinks consent />
      </FormScroll>
    </SafeAreaView>
  );
}

const segments: { type: AccountType; label: StringKey }[] = [
  { type: 'PATIENT', label: 'iAmPatient' },
  { type: 'DOCTOR', label: 'iAmDoctor' },
];

type SegmentLook = 'selected' | 'plain';

const segmentLooks: Record<SegmentLook, { fill: string; text: string; weight: FontRole }> = {
  selected: { fill: colors.pine, text: colors.ivory, weight: 'medium' },
  plain: { fill: 'transparent', text: colors.muted, weight: 'regular' },
};

type AccountTypeSwitchProps = { value: AccountType; onChange: (type: AccountType) => void };

function AccountTypeSwitch({ value, onChange }: AccountTypeSwitchProps) {
  return (
    <View accessibilityRole="tablist" style={styles.track}>
      {segments.map((segment) => {
        const selected = segment.type === value;
        const look = segmentLooks[selected ? 'selected' : 'plain'];
        return (
          <Pressable
            key={segment.type}
            accessibilityRole="tab"
            accessibilityLabel={t(segment.label)}
            aria-selected={selected}
            onPress={() => onChange(segment.type)}
            style={[styles.segment, { backgroundColor: look.fill }]}
          >
            <AppText weight={look.weight} style={[styles.segmentText, { color: look.text }]}>
              {t(segment.label)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ivory },
  content: { paddingHorizontal: space.screen, paddingTop: 8, paddingBottom: 32, gap: 18 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titles: { gap: 6 },
  subtitle: { color: colors.muted, fontSize: 15, lineHeight: 24 },
  track: {
    flexDirection: 'row',
    backgroundColor: colors.sand,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
  },
  segment: {
    flex: 1,
    height: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentText: { fontSize: 15 },
  note: { color: colors.muted, fontSize: 13, lineHeight: 21, textAlign: 'center' },
});
