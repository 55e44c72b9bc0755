/*
 * Shows the signed-in patient's health record: a medical ID card, then a list of visits, with a
 * sheet that displays the patient's QR code. One loader fetches profile and records in a single
 * step, and the resource hook passes its outcome to the screen, which draws its content from that
 * pair. The records are sorted at render time, not when loaded. Whether the sheet is open is state
 * of the screen itself, because the card opens it and the sheet closes it, and neither holds that
 * state alone.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { ageFrom } from '@/language/dates';
import { t, tn } from '@/language/lang';
import { getMyPatient, getMyRecords } from '@/service/endpoints';
import { useResource } from '@/service/useResource';
import type { MedicalRecord, Patient } from '@contract/records';
import { Button, pressedLook } from '@/ui/buttons';
import { QrIcon } from '@/ui/icons';
import { RecordCard } from '@/ui/RecordCard';
import { ResourceView, Screen } from '@/ui/Screen';
import { EmptyState, ErrorNote } from '@/ui/states';
import { Pill } from '@/ui/surfaces';
import { TamvikMark, Watermark } from '@/ui/TamvikMark';
import { AppText, SectionTitle, Title } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

/**
 * Both parts are required, so the render callback below needs no check for a profile without
 * records. A patient with no visits has an empty array here.
 */
export type RecordsData = { profile: Patient; records: MedicalRecord[] };

/** The patient and their records together; either failing fails the load. */
export async function loadRecords(): Promise<RecordsData> {
  // Both requests start at once, so the wait is that of the slower one, not the sum. The names on
  // the left follow the order of the calls, so swapping one side means swapping the other.
  const [profile, records] = await Promise.all([getMyPatient(), getMyRecords()]);
  return { profile, records };
}

/** Newest first; local date-times of one form sort as text. */
export function newestFirst(records: readonly MedicalRecord[]): MedicalRecord[] {
  // Sorting happens in place, so the spread copy keeps the loaded array, which the resource still
  // holds, unchanged. Returning 1 when a is older moves it back: '2026-03-01T09:00:00' compared
  // with '2026-03-02T09:00:00' gives 1, so 2 March comes first. Equal times give 0 and keep their
  // loaded order.
  return [...records].sort((a, b) =>
    a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0,
  );
}

/** The patient's health record: the medical ID with its code, then the doctors' records. */
export default function Records() {
  // The loader is a module-level function, so the hook receives the same reference on each render.
  const resource = useResource(loadRecords);
  const [qrOpen, setQrOpen] = useState(false);

  // Refresh is handed over once there is data. The error note sits inside the callback that draws
  // the data, so a failed reload can be reported above records that are already on screen.
  return (
    <Screen edges="tab" body="scroll" refresh={resource.data ? resource : undefined}>
      <ResourceView resource={resource}>
        {({ profile, records }) => (
          <>
            <Title size={30} accessibilityRole="header">
              {t('recordsTitle')}
            </Title>
            {resource.error ? (
              <ErrorNote message={resource.error} onRetry={() => void resource.reload()} />
            ) : null}
            <MedicalIdCard profile={profile} onShowCode={() => setQrOpen(true)} />
            <SectionTitle>{t('visits')}</SectionTitle>
            {records.length === 0 ? (
              <EmptyState title={t('emptyRecordsTitle')} body={t('emptyRecordsBody')} />
            ) : (
              newestFirst(records).map((record) => (
                <RecordCard key={record.id} record={record} showClinic />
              ))
            )}
            <QrSheet code={profile.qrCodeUuid} open={qrOpen} onClose={() => setQrOpen(false)} />
          </>
        )}
      </ResourceView>
    </Screen>
  );
}

// ---------------------------------------------------------------- medical ID

type MedicalIdCardProps = { profile: Patient; onShowCode: () => void };

/**
 * Draws the card from the profile alone and reports a press upwards; it knows nothing of the
 * sheet. A missing or empty blood type gets its own wording, so that pill is present either way,
 * while the age pill may be absent.
 */
function MedicalIdCard({ profile, onShowCode }: MedicalIdCardProps) {
  // The check on this value further down is against null, not truthiness, so an infant aged 0
  // still gets an age pill.
  const age = ageFrom(profile.age, profile.dateOfBirth);
  return (
    <View style={styles.idCard}>
      <Watermark size={180} style={styles.watermark} />
      <View style={styles.idTop}>
        <AppText variant="micro" style={styles.idCaption}>
          {t('medicalId')}
        </AppText>
        <TamvikMark size={22} drop={colors.champagne} cross={colors.night} />
      </View>
      <View style={styles.idBottom}>
        <View style={styles.idPerson}>
          <Title size={24} style={styles.idName}>
            {profile.fullName}
          </Title>
          <View style={styles.chips}>
            <Pill tone="onDark">
              {profile.bloodType ? t('bloodType', { v: profile.bloodType }) : t('bloodUnknown')}
            </Pill>
            {age != null ? <Pill tone="onDark">{tn('ageYears', age)}</Pill> : null}
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          // The name holds the visible caption, so a spoken "My code" finds it; the hint says more.
          accessibilityLabel={t('myCode')}
          accessibilityHint={t('showMyCode')}
          onPress={onShowCode}
          style={({ pressed }) => [styles.codeButton, pressed && pressedLook]}
        >
          <QrIcon size={26} color={colors.pine} />
          <AppText variant="micro" style={styles.codeCaption}>
            {t('myCode')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- QR sheet

type QrSheetProps = { code: string; open: boolean; onClose: () => void };

// The code carries exactly the patient's own text; the scanner sends it back as it is.
function QrSheet({ code, open, onClose }: QrSheetProps) {
  // The modal stays in the tree and is switched by its visible flag, so its fade can run both
  // ways. Android's back button arrives through onRequestClose and must lead to the same handler
  // as the button, or the sheet could not be left that way. The frame needs 200 for the code, 32
  // of padding and 2 of border, 234 in all; a 375-wide phone leaves 375 - 44 - 48 = 283 for it.
  return (
    <Modal
      transparent
      visible={open}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={t('qrTitle')}
    >
      <View style={styles.veil}>
        <View style={styles.sheet}>
          <Title size={22} accessibilityRole="header" style={styles.centred}>
            {t('qrTitle')}
          </Title>
          <AppText variant="small" style={[styles.centred, styles.muted]}>
            {t('qrBody')}
          </AppText>
          <View style={styles.qrFrame}>
            <QRCode value={code} size={200} color={colors.night} backgroundColor={colors.white} />
          </View>
          <Button title={t('done')} onPress={onClose} style={styles.done} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The watermark is shifted 40 past the top and end edges, and the card's hidden overflow trims it
 * to the rounded corners. Using end instead of right lets it follow the reading direction. The
 * person column takes the space left by the fixed 76-wide code button, so a long name wraps and
 * does not push the button out.
 */
const styles = StyleSheet.create({
  idCard: {
    backgroundColor: colors.pine,
    borderRadius: radius.xl,
    padding: 20,
    gap: 22,
    overflow: 'hidden',
  },
  watermark: { top: -40, end: -40 },
  idTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  idCaption: { color: colors.champagne, letterSpacing: 2 },
  idBottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 14 },
  idPerson: { flex: 1, gap: 8 },
  // A name in the other script would align to its own side; hugging it keeps it at the start.
  idName: { color: colors.onDark, alignSelf: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  codeButton: {
    width: 76,
    height: 76,
    borderRadius: radius.md,
    backgroundColor: colors.ivory,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  codeCaption: { color: colors.pine },
  veil: {
    flex: 1,
    backgroundColor: 'rgba(17,33,31,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 22,
  },
  sheet: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.ivory,
    borderRadius: radius.sheet,
    padding: 24,
    gap: 14,
    alignItems: 'center',
  },
  centred: { textAlign: 'center' },
  muted: { color: colors.muted },
  qrFrame: {
    backgroundColor: colors.white,
    borderColor: colors.champagne,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: 16,
  },
  done: { alignSelf: 'stretch' },
});
