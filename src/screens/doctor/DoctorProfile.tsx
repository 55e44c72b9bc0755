/*
 * Shows the doctor's account tab: a card for the doctor, the clinic's rows for its owner, and the
 * account's own menu and closing block. The record decides the card and the clinic section alone,
 * so the rest still renders when loading fails, under an error with its retry.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet } from 'react-native';

import { specialtyName } from '@/language/dates';
import { t } from '@/language/lang';
import { cityName, clinicName, doctorName, initialFor, joinParts } from '@/language/names';
import { useResource } from '@/service/useResource';
import { AccountEnd, AccountRows } from '@/shell/accountParts';
import type { DoctorProfile } from '@contract/records';
import { CalendarIcon, PinIcon, UsersIcon } from '@/ui/icons';
import { MenuCard, MenuRow } from '@/ui/MenuRow';
import { ProfileCard, type ProfileLine } from '@/ui/ProfileCard';
import { Screen } from '@/ui/Screen';
import { ErrorNote, Loading } from '@/ui/states';
import { SectionTitle, Title } from '@/ui/text';

import { getMyDoctorProfile } from './doctorOperations';

/** The doctor's account: who is signed in, the clinic for its owner, and the account's screens. */
export default function DoctorProfileScreen() {
  const resource = useResource(getMyDoctorProfile);
  const { data: doctor, reload } = resource;

  // Only a load with nothing to show yet fills the screen with the spinner. A refresh keeps the
  // card in place, and a failed first load falls through, so the menus and sign-out stay within
  // reach.
  if (!doctor && resource.loading) {
    return (
      <Screen edges="tab">
        <Loading />
      </Screen>
    );
  }

  // Returns a handler instead of navigating, so `open('/absence')` can be called while rendering.
  const open = (path: Href) => () => router.push(path);

  return (
    <Screen edges="tab" body="scroll" refresh={resource} contentStyle={styles.content}>
      <Title size={30} accessibilityRole="header">
        {t('tabAccount')}
      </Title>
      {resource.error ? <ErrorNote message={resource.error} onRetry={() => void reload()} /> : null}

      {doctor ? <DoctorCard doctor={doctor} onPress={open('/doctor-edit')} /> : null}

      {doctor?.clinicOwner ? (
        <>
          <SectionTitle>{t('myClinic')}</SectionTitle>
          <MenuCard>
            <MenuRow Icon={PinIcon} title={t('clinicInfo')} onPress={open('/clinic-info')} />
            <MenuRow Icon={UsersIcon} title={t('clinicTeam')} onPress={open('/clinic-team')} last />
          </MenuCard>
        </>
      ) : null}

      <MenuCard>
        <AccountRows home="/profile" editProfile="/doctor-edit" />
        <MenuRow Icon={CalendarIcon} title={t('timeOff')} onPress={open('/absence')} last />
      </MenuCard>

      <AccountEnd />
    </Screen>
  );
}

/**
 * Gathers the lines from what the record holds: specialty and clinic give two, a doctor with
 * neither gets a card with just the name.
 */
function DoctorCard({ doctor, onPress }: { doctor: DoctorProfile; onPress: () => void }) {
  const specialty = specialtyName(doctor);
  const lines: ProfileLine[] = specialty ? [{ text: specialty }] : [];
  // The clinic's name decides the whole line, so a city without one is not shown. With both, the
  // text reads like "Al Yasmin Medical Center · Damascus".
  if (doctor.clinicName) {
    const clinic = [
      clinicName(doctor.clinicName, doctor.clinicNameEn),
      cityName(doctor.clinicCity),
    ];
    lines.push({ Icon: PinIcon, text: joinParts(clinic), variant: 'caption' });
  }
  return (
    <ProfileCard
      letter={initialFor(doctor.fullName, doctor.fullNameEn)}
      uri={doctor.avatarUrl}
      name={doctorName(doctor.fullName, doctor.fullNameEn)}
      lines={lines}
      badge={doctor.clinicOwner ? t('clinicOwnerBadge') : undefined}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingBottom: 32 },
});
