import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { clock, dateOf, monthName, shortDateTime } from '@/language/dates';
import { t, type StringKey } from '@/language/lang';
import { clinicName, doctorName } from '@/language/names';
import { showDialog } from '@/platform/dialogs';
import { errorMessage } from '@/service/client';
import {
  cancelAppointment,
  confirmProposal,
  declineProposal,
  getMyAppointments,
} from '@/service/endpoints';
import type { Appointment, AppointmentStatus } from '@/service/records';
import { useResource } from '@/service/useResource';
import {
  AppText,
  Button,
  Card,
  EmptyState,
  ErrorNote,
  Loading,
  Pill,
  Title,
  type PillTone,
} from '@/ui/components';
import { ClockIcon, NextIcon } from '@/ui/icons';
import { colors, fonts, radius, space } from '@/ui/theme';

import { cancelReasonText, past, pendingProposals, upcoming } from './appointmentLists';

type ListView = 'upcoming' | 'past';

const views: readonly ListView[] = ['upcoming', 'past'];

type Item =
  { kind: 'proposal'; appointment: Appointment } | { kind: 'row'; appointment: Appointment };

type Action = (id: number) => Promise<unknown>;

/** The patient's appointments: proposals to answer and upcoming visits, or the visits that are over. */
export default function Appointments() {
  const { data, error, loading, refreshing, refresh, reload } = useResource(getMyAppointments);
  const [view, setView] = useState<ListView>('upcoming');
  const [busyId, setBusyId] = useState<number | null>(null);
  // Two presses in one frame would both get past the button before it redraws as busy.
  const running = useRef<number | null>(null);

  const run = async (id: number, action: Action) => {
    if (running.current === id) return;
    running.current = id;
    setBusyId(id);
    try {
      await action(id);
      await reload();
    } catch (failure) {
      showDialog({ title: t('actionFailed'), message: errorMessage(failure) });
    } finally {
      // A second appointment's action may have taken the marker meanwhile; leave it to that one.
      if (running.current === id) running.current = null;
      setBusyId((current) => (current === id ? null : current));
    }
  };

  const askDecline = (appointment: Appointment) =>
    showDialog({
      title: t('declineTitle'),
      message: t('declineBody'),
      buttons: [
        { text: t('keepIt'), style: 'cancel' },
        {
          text: t('declineConfirm'),
          style: 'destructive',
          onPress: () => void run(appointment.id, declineProposal),
        },
      ],
    });

  const askCancel = (appointment: Appointment) =>
    showDialog({
      title: t('cancelTitle'),
      message: `${doctorName(appointment.doctorName, appointment.doctorNameEn)} · ${shortDateTime(appointment.appointmentDate)}`,
      buttons: [
        { text: t('keepIt'), style: 'cancel' },
        {
          text: t('cancelConfirm'),
          style: 'destructive',
          onPress: () => void run(appointment.id, cancelAppointment),
        },
      ],
    });

  if (loading && !data) {
    return (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
        <Loading />
      </SafeAreaView>
    );
  }

  const list = data ?? [];
  const items: Item[] =
    view === 'upcoming'
      ? [
          ...pendingProposals(list).map((appointment) => ({
            kind: 'proposal' as const,
            appointment,
          })),
          ...upcoming(list).map((appointment) => ({ kind: 'row' as const, appointment })),
        ]
      : past(list).map((appointment) => ({ kind: 'row' as const, appointment }));

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <FlatList
        data={items}
        keyExtractor={(item) => `${item.kind}-${item.appointment.id}`}
        renderItem={({ item }) =>
          item.kind === 'proposal' ? (
            <ProposalCard
              appointment={item.appointment}
              busy={busyId === item.appointment.id}
              onConfirm={() => void run(item.appointment.id, confirmProposal)}
              onDecline={() => askDecline(item.appointment)}
            />
          ) : (
            <AppointmentRow
              appointment={item.appointment}
              busy={busyId === item.appointment.id}
              onCancel={view === 'upcoming' ? () => askCancel(item.appointment) : undefined}
            />
          )
        }
        ListHeaderComponent={
          <View style={styles.header}>
            <Title size={30} accessibilityRole="header">
              {t('tabAppointments')}
            </Title>
            <ViewSwitch value={view} onChange={setView} />
            {error ? <ErrorNote message={error} onRetry={() => void reload()} /> : null}
          </View>
        }
        ListEmptyComponent={
          view === 'upcoming' ? (
            <EmptyState
              title={t('emptyUpcomingTitle')}
              body={t('emptyUpcomingBody')}
              action={
                <Button
                  title={t('bookNow')}
                  onPress={() => router.push('/search')}
                  style={styles.emptyButton}
                />
              }
            />
          ) : (
            <EmptyState title={t('emptyPast')} />
          )
        }
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

// ---------------------------------------------------------------- the two views

function ViewSwitch({ value, onChange }: { value: ListView; onChange: (view: ListView) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.switchTrack}>
      {views.map((view) => {
        const selected = view === value;
        return (
          <Pressable
            key={view}
            accessibilityRole="tab"
            accessibilityLabel={t(view)}
            aria-selected={selected}
            onPress={() => onChange(view)}
            style={[styles.switchPart, selected && styles.switchPartSelected]}
          >
            <AppText
              weight="medium"
              style={[styles.switchText, selected && styles.switchTextSelected]}
            >
              {t(view)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

// ---------------------------------------------------------------- proposal card

type ProposalCardProps = {
  appointment: Appointment;
  busy: boolean;
  onConfirm: () => void;
  onDecline: () => void;
};

function ProposalCard({ appointment, busy, onConfirm, onDecline }: ProposalCardProps) {
  const booked = doctorName(appointment.doctorName, appointment.doctorNameEn);
  const other = appointment.proposedDoctorName?.trim();
  const explanation =
    other && appointment.proposedDoctorName !== appointment.doctorName
      ? t('proposalOther', {
          doctor: booked,
          other: doctorName(appointment.proposedDoctorName, appointment.proposedDoctorNameEn),
        })
      : t('proposalSame', { doctor: booked });
  return (
    <View style={styles.proposal}>
      <View style={styles.proposalHead}>
        <ClockIcon size={18} color={colors.champagne} />
        <AppText weight="medium" style={styles.proposalHeadText}>
          {t('awaitingConfirmation')}
        </AppText>
      </View>
      <View style={styles.proposalBody}>
        <AppText style={styles.explanation}>{explanation}</AppText>
        <View style={styles.comparison}>
          <View style={[styles.timeBox, styles.originalBox]}>
            <AppText weight="medium" style={styles.timeLabel}>
              {t('originalTime')}
            </AppText>
            <AppText style={styles.originalTime}>
              {shortDateTime(appointment.appointmentDate)}
            </AppText>
          </View>
          <NextIcon size={18} color={colors.gold} />
          <View style={[styles.timeBox, styles.newBox]}>
            <AppText weight="medium" style={[styles.timeLabel, styles.newLabel]}>
              {t('newTime')}
            </AppText>
            <AppText weight="semibold" style={styles.newTime}>
              {appointment.proposedDate ? shortDateTime(appointment.proposedDate) : '—'}
            </AppText>
          </View>
        </View>
        {appointment.proposalExpiresAt ? (
          <AppText style={styles.heldUntil}>
            {t('heldUntil', { when: shortDateTime(appointment.proposalExpiresAt) })}
          </AppText>
        ) : null}
        <View style={styles.proposalButtons}>
          <Button
            title={t('confirmNewTime')}
            loading={busy}
            onPress={onConfirm}
            style={styles.confirmButton}
          />
          <Button title={t('noThanks')} variant="quiet" disabled={busy} onPress={onDecline} />
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------- appointment row

// Only a lapsed proposal reaches a row with RESCHEDULE_PROPOSED; a scheduled visit has no pill.
const statusPills: Partial<Record<AppointmentStatus, { text: StringKey; tone: PillTone }>> = {
  COMPLETED: { text: 'statusCompleted', tone: 'mint' },
  CANCELLED: { text: 'statusCancelled', tone: 'muted' },
  RESCHEDULE_PROPOSED: { text: 'statusExpired', tone: 'muted' },
};

type AppointmentRowProps = {
  appointment: Appointment;
  busy: boolean;
  /** Given only in the Upcoming view. */
  onCancel?: () => void;
};

function AppointmentRow({ appointment, busy, onCancel }: AppointmentRowProps) {
  const cancelled = appointment.status === 'CANCELLED';
  const start = dateOf(appointment.appointmentDate);
  const pill = statusPills[appointment.status];
  const reason = cancelled ? cancelReasonText(appointment.cancelReason) : '';
  return (
    <Card style={[styles.row, cancelled && styles.rowCancelled]}>
      {cancelled ? <View pointerEvents="none" style={styles.fadedSurface} /> : null}
      <View style={styles.dateBlock}>
        <AppText weight="medium" style={styles.dateMonth}>
          {monthName(start.getMonth() + 1, true)}
        </AppText>
        <AppText style={styles.dateDay}>{start.getDate()}</AppText>
      </View>
      <View style={styles.rowMiddle}>
        <AppText weight="semibold" style={styles.doctor}>
          {doctorName(appointment.doctorName, appointment.doctorNameEn)}
        </AppText>
        <AppText numberOfLines={1} style={styles.clinic}>
          {clinicName(appointment.clinicName, appointment.clinicNameEn)}
        </AppText>
        {pill ? (
          <Pill tone={pill.tone} style={styles.pill}>
            {t(pill.text)}
          </Pill>
        ) : null}
        {reason ? <AppText style={styles.reason}>{reason}</AppText> : null}
        {appointment.previousDate && !cancelled ? (
          <AppText style={styles.rescheduled}>
            {t('rescheduledFrom', { when: shortDateTime(appointment.previousDate) })}
          </AppText>
        ) : null}
      </View>
      <View style={styles.rowEnd}>
        <AppText weight="semibold" style={[styles.clock, cancelled && styles.clockCancelled]}>
          {clock(appointment.appointmentDate)}
        </AppText>
        {onCancel ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('cancel')}
            aria-disabled={busy}
            aria-busy={busy}
            disabled={busy}
            hitSlop={8}
            onPress={onCancel}
          >
            <AppText weight="semibold" style={styles.cancelLink}>
              {busy ? '…' : t('cancel')}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ivory },
  content: {
    flexGrow: 1,
    paddingHorizontal: space.screen,
    paddingTop: 12,
    paddingBottom: 28,
    gap: 14,
  },
  header: { gap: 14 },

  switchTrack: {
    flexDirection: 'row',
    backgroundColor: colors.sand,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
  },
  switchPart: {
    flex: 1,
    height: 42,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchPartSelected: { backgroundColor: colors.pine },
  switchText: { fontSize: 14, color: colors.muted },
  switchTextSelected: { color: colors.ivory },

  emptyButton: { alignSelf: 'stretch', marginTop: 8 },

  proposal: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.gold,
    overflow: 'hidden',
  },
  proposalHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.pine,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  proposalHeadText: { fontSize: 13, color: colors.onDark },
  proposalBody: { padding: 16, gap: 14 },
  explanation: { fontSize: 14, lineHeight: 23, color: colors.night },
  comparison: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  timeBox: {
    flex: 1,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 10,
    gap: 2,
  },
  originalBox: { backgroundColor: colors.ivory, borderColor: colors.line },
  newBox: { backgroundColor: colors.pine, borderColor: colors.pine },
  timeLabel: { fontSize: 12, color: colors.muted },
  newLabel: { color: colors.onDarkMuted },
  originalTime: { fontSize: 13, color: colors.muted, textDecorationLine: 'line-through' },
  newTime: { fontSize: 13, color: colors.onDark },
  heldUntil: { fontSize: 13, color: colors.goldInk },
  proposalButtons: { flexDirection: 'row', gap: 10 },
  confirmButton: { flex: 1 },

  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  // Only the surface fades: dimmed text would fall below a readable contrast.
  rowCancelled: { backgroundColor: 'transparent', borderColor: 'transparent' },
  fadedSurface: {
    position: 'absolute',
    top: -1,
    bottom: -1,
    start: -1,
    end: -1,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    opacity: 0.75,
  },
  dateBlock: {
    width: 54,
    paddingVertical: 8,
    borderRadius: radius.md,
    backgroundColor: colors.ivory,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
  },
  dateMonth: { fontSize: 12, color: colors.goldInk },
  dateDay: { fontFamily: fonts.displayBold, fontSize: 22, lineHeight: 28, color: colors.night },
  rowMiddle: { flex: 1, gap: 3 },
  // A name in the other script would align to its own side; hugging it keeps it at the start.
  doctor: { alignSelf: 'flex-start', fontSize: 16 },
  clinic: { alignSelf: 'flex-start', fontSize: 13, color: colors.muted },
  pill: { marginTop: 4 },
  reason: { fontSize: 13, lineHeight: 20, color: colors.muted },
  rescheduled: { fontSize: 13, lineHeight: 20, color: colors.goldInk },
  rowEnd: { alignItems: 'flex-end', gap: 10 },
  clock: { fontSize: 15, color: colors.night },
  clockCancelled: { color: colors.muted, textDecorationLine: 'line-through' },
  cancelLink: { fontSize: 13, color: colors.danger },
});
