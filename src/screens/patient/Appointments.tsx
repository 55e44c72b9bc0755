/*
 * Shows the patient's appointments in two views taken from one loaded list, so switching between
 * them sends no request. Proposals waiting for an answer come first as cards with their own
 * buttons, then the upcoming visits as rows; the past view has rows alone. Confirming, declining
 * and cancelling go through one shared action runner keyed by appointment id, which reloads the
 * list after success. The screen therefore never edits the list itself: a changed appointment
 * moves or disappears when the service's new answer arrives.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clock, dateOf, dateTimeInSentence, monthName, shortDateTime } from '@/language/dates';
import { t, type StringKey } from '@/language/lang';
import { clinicName, doctorName } from '@/language/names';
import {
  cancelAppointment,
  confirmProposal,
  declineProposal,
  getMyAppointments,
} from '@/service/endpoints';
import type { AppointmentStatus, PatientAppointment } from '@contract/records';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
import { Button, TextLink } from '@/ui/buttons';
import { confirm } from '@/ui/confirm';
import { ClockIcon, NextIcon } from '@/ui/icons';
import { ResourceView, Screen, ScreenList } from '@/ui/Screen';
import { SegmentedControl } from '@/ui/SegmentedControl';
import { EmptyState } from '@/ui/states';
import { Card, Pill, type PillTone } from '@/ui/surfaces';
import { AppText, Title, useTextScale } from '@/ui/text';
import { colors, radius } from '@/ui/theme';

import { cancelReasonText, past, pendingProposals, upcoming } from './appointmentLists';

type ListView = 'upcoming' | 'past';

/**
 * The kind decides which component draws the item and is part of its key, so a proposal that turns
 * into a visit with the same id, proposal-7 to row-7, is mounted afresh instead of reusing the
 * card.
 */
type Item =
  | { kind: 'proposal'; appointment: PatientAppointment }
  | { kind: 'row'; appointment: PatientAppointment };

/**
 * Sorting and the rules for what is over live in appointmentLists; this puts their results into
 * one flat sequence for the list.
 */
function itemsOf(list: PatientAppointment[], view: ListView): Item[] {
  if (view === 'past') return past(list).map((appointment) => ({ kind: 'row', appointment }));
  // Proposals go ahead of the visits whatever their dates, because they need an answer before
  // their deadline.
  return [
    ...pendingProposals(list).map((appointment) => ({ kind: 'proposal' as const, appointment })),
    ...upcoming(list).map((appointment) => ({ kind: 'row' as const, appointment })),
  ];
}

/** The patient's appointments: proposals to answer and upcoming visits, or the visits that are over. */
export default function Appointments() {
  const appointments = useResource(getMyAppointments);
  // Kept outside the loaded data, so a reload after an action leaves the patient in the same view.
  const [view, setView] = useState<ListView>('upcoming');
  // Handing over reload as the step after an action is what refreshes the screen; without it a
  // cancelled visit would stay in view until the next load.
  const { run, busy } = useAction({ after: appointments.reload });

  // Declining cancels the appointment, so it waits for an answer in a dialog; confirming a
  // proposal skips this and runs at once.
  const askDecline = async (appointment: PatientAppointment) => {
    const decline = await confirm({
      title: t('declineTitle'),
      message: t('declineBody'),
      action: t('declineConfirm'),
    });
    // The promise is dropped on purpose: progress is read through busy, and a failure is shown in
    // a dialog by the action's own handling. The id is the key, so only this appointment's buttons
    // are held.
    if (decline) void run(appointment.id, () => declineProposal(appointment.id));
  };

  // The message names the doctor and the time, such as Dr. Omar Saleh · Thu 5 · 4:15 PM, so the
  // patient can tell which of several visits is about to go.
  const askCancel = async (appointment: PatientAppointment) => {
    const cancel = await confirm({
      title: t('cancelTitle'),
      message: `${doctorName(appointment.doctorName, appointment.doctorNameEn)} · ${shortDateTime(appointment.appointmentDate)}`,
      action: t('cancelConfirm'),
    });
    if (cancel) void run(appointment.id, () => cancelAppointment(appointment.id));
  };

  // The title and the view switch are handed to the list as its header, inside ResourceView. They
  // scroll with the rows and are absent while a first load is pending or has failed. A row gets
  // its cancel handler in the upcoming view alone, and that is what keeps the link out of the
  // past.
  return (
    <Screen edges="tab">
      <ResourceView resource={appointments}>
        {(list) => (
          <ScreenList
            resource={appointments}
            data={itemsOf(list, view)}
            keyExtractor={(item) => `${item.kind}-${item.appointment.id}`}
            renderItem={({ item }) =>
              item.kind === 'proposal' ? (
                <ProposalCard
                  appointment={item.appointment}
                  busy={busy(item.appointment.id)}
                  onConfirm={() =>
                    void run(item.appointment.id, () => confirmProposal(item.appointment.id))
                  }
                  onDecline={() => void askDecline(item.appointment)}
                />
              ) : (
                <AppointmentRow
                  appointment={item.appointment}
                  busy={busy(item.appointment.id)}
                  onCancel={
                    view === 'upcoming' ? () => void askCancel(item.appointment) : undefined
                  }
                />
              )
            }
            header={
              <>
                <Title size={30} accessibilityRole="header">
                  {t('tabAppointments')}
                </Title>
                <SegmentedControl
                  segments={[
                    { value: 'upcoming', label: t('upcoming') },
                    { value: 'past', label: t('past') },
                  ]}
                  value={view}
                  onChange={setView}
                />
              </>
            }
            empty={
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
          />
        )}
      </ResourceView>
    </Screen>
  );
}

// ---------------------------------------------------------------- proposal card

type ProposalCardProps = {
  appointment: PatientAppointment;
  /**
   * True while an action on this appointment runs, whichever of the two buttons started it.
   */
  busy: boolean;
  /**
   * Sends the confirmation straight away, with no question first.
   */
  onConfirm: () => void;
  /**
   * Opens the question; nothing is sent until the patient agrees.
   */
  onDecline: () => void;
};

/**
 * Sets the old time against the new one and offers both answers. Busy turns the first button into
 * a progress state and disables the second, so the two opposite answers cannot be sent together.
 */
function ProposalCard({ appointment, busy, onConfirm, onDecline }: ProposalCardProps) {
  const booked = doctorName(appointment.doctorName, appointment.doctorNameEn);
  // A name of blanks counts as no name, so the card does not announce a move to a nameless doctor.
  const other = appointment.proposedDoctorName?.trim();
  // A different doctor is named only if one is given and differs from the booked one. With رانيا
  // حداد in both fields the text speaks of the same doctor, even if the English names differ; with
  // سامر خوري it names both doctors. The comparison uses the untrimmed names, so an extra blank
  // makes them differ.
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
        <AppText variant="label" style={styles.proposalHeadText}>
          {t('awaitingConfirmation')}
        </AppText>
      </View>
      <View style={styles.proposalBody}>
        <AppText variant="small" style={styles.explanation}>
          {explanation}
        </AppText>
        <View style={styles.comparison}>
          <View style={[styles.timeBox, styles.originalBox]}>
            <AppText variant="micro" style={styles.timeLabel}>
              {t('originalTime')}
            </AppText>
            <AppText variant="caption" style={styles.originalTime}>
              {shortDateTime(appointment.appointmentDate)}
            </AppText>
          </View>
          <NextIcon size={18} color={colors.gold} />
          <View style={[styles.timeBox, styles.newBox]}>
            <AppText variant="micro" style={[styles.timeLabel, styles.newLabel]}>
              {t('newTime')}
            </AppText>
            <AppText variant="caption" weight="semibold" style={styles.newTime}>
              {appointment.proposedDate ? shortDateTime(appointment.proposedDate) : '—'}
            </AppText>
          </View>
        </View>
        {appointment.proposalExpiresAt ? (
          <AppText variant="caption" style={styles.heldUntil}>
            {t('heldUntil', { when: dateTimeInSentence(appointment.proposalExpiresAt) })}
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

/**
 * A row knows nothing of the view it is in; the presence of onCancel is all that tells it whether
 * to offer a link.
 */
type AppointmentRowProps = {
  appointment: PatientAppointment;
  /**
   * Makes the cancel link show its progress; a row without the link ignores it.
   */
  busy: boolean;
  /** Given only in the Upcoming view. */
  onCancel?: () => void;
};

/**
 * The width at normal text size; with a text scale of 1.5 the block becomes 81 wide. Being fixed
 * rather than fitted to the text, it keeps the middle columns of all rows aligned.
 */
const DATE_BLOCK = 54;
// A cancelled visit's card fades to three quarters; its texts keep their full contrast.
const CANCELLED_FADE = 0.75;

/**
 * Draws one visit as date, details and time, side by side. Everything optional in the middle
 * column is left out when missing, so a scheduled visit shows just the doctor and the clinic.
 */
function AppointmentRow({ appointment, busy, onCancel }: AppointmentRowProps) {
  // Decides several things at once: the faded surface, the struck time, whether a reason is looked
  // up, and that the earlier date is left out.
  const cancelled = appointment.status === 'CANCELLED';
  // Its getMonth counts from zero while monthName counts from one, hence the added 1 below: March
  // is 2 here and is passed as 3.
  const start = dateOf(appointment.appointmentDate);
  // Undefined for a status without an entry, in which case no pill is drawn.
  const pill = statusPills[appointment.status];
  // An empty string means nothing to say, both for a visit that is not cancelled and for a reason
  // that has no text in the current language.
  const reason = cancelled ? cancelReasonText(appointment.cancelReason) : '';
  // The date block grows with the font, so a long month's name stays whole in every row alike.
  const textScale = useTextScale();
  return (
    <Card style={styles.row} faded={cancelled ? CANCELLED_FADE : undefined}>
      <View style={[styles.dateBlock, { width: DATE_BLOCK * textScale }]}>
        <AppText variant="micro" style={styles.dateMonth}>
          {monthName(start.getMonth() + 1, true)}
        </AppText>
        <AppText variant="numeral" style={styles.dateDay}>
          {start.getDate()}
        </AppText>
      </View>
      <View style={styles.rowMiddle}>
        <AppText variant="lead" weight="semibold" style={styles.doctor}>
          {doctorName(appointment.doctorName, appointment.doctorNameEn)}
        </AppText>
        <AppText variant="caption" numberOfLines={2} style={styles.clinic}>
          {clinicName(appointment.clinicName, appointment.clinicNameEn)}
        </AppText>
        {pill ? (
          <Pill tone={pill.tone} style={styles.pill}>
            {t(pill.text)}
          </Pill>
        ) : null}
        {reason ? (
          <AppText variant="caption" style={styles.reason}>
            {reason}
          </AppText>
        ) : null}
        {appointment.previousDate && !cancelled ? (
          <AppText variant="caption" style={styles.rescheduled}>
            {t('rescheduledFrom', { when: dateTimeInSentence(appointment.previousDate) })}
          </AppText>
        ) : null}
      </View>
      <View style={styles.rowEnd}>
        <AppText weight="semibold" style={[styles.clock, cancelled && styles.clockCancelled]}>
          {clock(appointment.appointmentDate)}
        </AppText>
        {onCancel ? (
          <TextLink
            title={t('cancel')}
            tone="danger"
            variant="caption"
            weight="semibold"
            busy={busy}
            onPress={onCancel}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * Where two styles are combined in an array the later one wins, so clockCancelled has to follow
 * clock, and newLabel timeLabel, for their colours to show. The two time boxes share their size
 * through timeBox with flex 1, which keeps the old and the new time equally wide.
 */
const styles = StyleSheet.create({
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
  proposalHeadText: { color: colors.onDark },
  proposalBody: { padding: 16, gap: 14 },
  explanation: { color: colors.night },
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
  timeLabel: { color: colors.muted },
  newLabel: { color: colors.onDarkMuted },
  originalTime: { color: colors.muted, textDecorationLine: 'line-through' },
  newTime: { color: colors.onDark },
  heldUntil: { color: colors.goldInk },
  proposalButtons: { flexDirection: 'row', gap: 10 },
  confirmButton: { flex: 1 },

  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  dateBlock: {
    paddingVertical: 8,
    borderRadius: radius.md,
    backgroundColor: colors.ivory,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
  },
  dateMonth: { color: colors.goldInk },
  dateDay: { color: colors.night },
  rowMiddle: { flex: 1, gap: 3 },
  // A name in the other script would align to its own side; hugging it keeps it at the start.
  doctor: { alignSelf: 'flex-start' },
  clinic: { alignSelf: 'flex-start', color: colors.muted },
  pill: { marginTop: 4 },
  reason: { color: colors.muted },
  rescheduled: { color: colors.goldInk },
  rowEnd: { alignItems: 'flex-end', gap: 10 },
  clock: { color: colors.night },
  clockCancelled: { color: colors.muted, textDecorationLine: 'line-through' },
});
