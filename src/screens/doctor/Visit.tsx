/*
 * Loads one appointment with its patient and the patient's records, and lets a doctor close it.
 * The loaded bundle goes to VisitContent, which splits the records into this visit's own and the
 * earlier ones and offers the form only while the appointment is scheduled. Saving checks the
 * three texts, stores the record and leaves through a dialog; completing without notes skips the
 * record and goes straight back. Both run through the same service form, which supplies the
 * errors, the note and the busy state.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clock, longDate } from '@/language/dates';
import { t } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';
import {
  completeAppointment,
  getAppointment,
  getPatient,
  getPatientRecords,
  saveMedicalRecord,
} from '@/service/endpoints';
import { explain, failing } from '@/service/formErrors';
import { useServiceForm } from '@/service/useServiceForm';
import { useResource } from '@/service/useResource';
import { LIMITS, maxLength } from '@contract/fieldRules';
import type { ClinicPatient, DoctorAppointment, MedicalRecord } from '@contract/records';
import { Button } from '@/ui/buttons';
import { goBack } from '@/ui/header';
import { CalendarIcon } from '@/ui/icons';
import { PatientSummary } from '@/ui/PatientSummary';
import { RecordCard } from '@/ui/RecordCard';
import { ResourceView, Screen } from '@/ui/Screen';
import { ErrorNote } from '@/ui/states';
import { Card } from '@/ui/surfaces';
import { AppText, SectionTitle } from '@/ui/text';
import { TextArea } from '@/ui/TextArea';
import { colors, radius } from '@/ui/theme';

import { slotStart } from './doctorOperations';

type VisitBundle = {
  appointment: DoctorAppointment;
  patient: ClinicPatient;
  history: MedicalRecord[];
};

/**
 * The appointment has to come first because it names the patient. The patient and the records are
 * then fetched together, and a failure of any request fails the load.
 */
async function loadVisit(id: string): Promise<VisitBundle> {
  const appointment = await getAppointment(id);
  const patientId = appointment.patientId ?? '';
  const [patient, history] = await Promise.all([
    getPatient(patientId),
    getPatientRecords(patientId),
  ]);
  return { appointment, patient, history };
}

/** The texts of the record, each under its own error; what the service says of others goes in the note. */
const FIELD_KEYS = ['diagnosis', 'prescription', 'notes'] as const;
/**
 * Works out to 'diagnosis' | 'prescription' | 'notes', so a key added to the list is at once known
 * to the types.
 */
type FieldKey = (typeof FIELD_KEYS)[number];

/**
 * Gives the message for a text over the limit. The limit goes in twice, once for the rule and once
 * for the wording: a text of 5001 characters yields "Please use at most 5000 characters".
 */
const withinLimit = (text: string) => explain(maxLength(LIMITS.visitText)(text), LIMITS.visitText);

/** Where a doctor closes an appointment: with a record of the visit, or without notes. */
export default function Visit() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The route parameter is text, and it is used as such for the request; the numeric id is read
  // from the loaded appointment afterwards.
  const visit = useResource(() => loadVisit(String(id)));
  return (
    <Screen title={t('visitTitle')} body="form">
      <ResourceView resource={visit}>{(data) => <VisitContent data={data} />}</ResourceView>
    </Screen>
  );
}

/**
 * Kept apart from Visit so that its state and derived values can rely on a loaded bundle and need
 * no checks for missing data.
 */
function VisitContent({ data }: { data: VisitBundle }) {
  const { appointment, patient, history } = data;
  const [diagnosis, setDiagnosis] = useState('');
  const [prescription, setPrescription] = useState('');
  const [notes, setNotes] = useState('');
  const form = useServiceForm(FIELD_KEYS);
  const { errors } = form;
  // Both actions close the visit, so the form's busy marker covers the pair.
  const closing = form.busy;

  // Matched by appointment id, not by date: for appointment 14, a record with appointmentId 14 is
  // its own, and one with 9 is an earlier visit.
  const own = history.find((record) => record.appointmentId === appointment.id);
  // Compares the objects themselves, so exactly the record found above is left out. Without one,
  // the whole history remains.
  const previous = history.filter((record) => record !== own);
  // The time to show is not simply appointmentDate: for a proposed reschedule the proposed time
  // appears here.
  const start = slotStart(appointment);

  const save = () => {
    // The trimmed text serves both the required check and the request, so what was checked is what
    // is sent.
    const written = diagnosis.trim();
    // The limits are applied to the texts as typed, before trimming. A missing diagnosis is not
    // among these findings; it travels as the note further down.
    const found = failing<FieldKey>({
      diagnosis: withinLimit(diagnosis),
      prescription: withinLimit(prescription),
      notes: withinLimit(notes),
    });
    // A finding or a note stops the submit before the request is made. Both can show at once, as
    // with a prescription that is too long and no diagnosis.
    form.submit(
      found,
      async () => {
        // Storing the record also completes the appointment; nothing else is sent.
        await saveMedicalRecord({
          appointmentId: appointment.id,
          diagnosis: written,
          prescription: prescription.trim() || null,
          notes: notes.trim() || null,
        });
        // Reached only when the record was stored, because a failed request throws at the await
        // above. Going back hangs on the dialog's button.
        showDialog({
          title: t('visitSaved'),
          message: t('visitSavedBody'),
          buttons: [{ text: t('done'), onPress: goBack }],
        });
      },
      // A missing diagnosis is said above the buttons, where the form's one required rule sits.
      { note: written ? null : t('errDiagnosis') },
    );
  };

  // Uses run, not submit, so the texts are neither checked nor sent. Going back is passed as the
  // step after success; on failure the screen stays.
  const completeOnly = () =>
    void form.run(() => completeAppointment(appointment.id), { after: goBack });

  // The status decides on the notes and the form, while the own record depends just on being
  // found. A completed visit therefore shows its record without the form, or neither if it was
  // closed without notes.
  return (
    <>
      <PatientSummary patient={patient} />
      <Card style={styles.when}>
        <View style={styles.whenRow}>
          <CalendarIcon size={20} color={colors.goldInk} />
          <AppText weight="semibold" style={styles.whenText}>
            {`${longDate(start)} · ${clock(start)}`}
          </AppText>
        </View>
        <AppText variant="small" style={styles.muted}>
          {appointment.reason || t('noReason')}
        </AppText>
      </Card>

      {appointment.status === 'CANCELLED' ? <ErrorNote message={t('visitCancelled')} /> : null}
      {appointment.status === 'RESCHEDULE_PROPOSED' ? (
        <View style={styles.awaiting}>
          <AppText variant="small" style={styles.awaitingText}>
            {t('visitAwaiting')}
          </AppText>
        </View>
      ) : null}

      {own ? (
        <>
          <SectionTitle>{t('visitRecord')}</SectionTitle>
          <RecordCard record={own} />
        </>
      ) : null}

      {appointment.status === 'SCHEDULED' ? (
        <>
          <TextArea
            label={t('diagnosis')}
            placeholder={t('diagnosisPlaceholder')}
            value={diagnosis}
            onChangeText={setDiagnosis}
            maxLength={LIMITS.visitText}
            error={errors.diagnosis}
          />
          <TextArea
            label={t('prescriptionLabel')}
            placeholder={t('prescriptionPlaceholder')}
            value={prescription}
            onChangeText={setPrescription}
            maxLength={LIMITS.visitText}
            error={errors.prescription}
          />
          <TextArea
            label={t('notesLabel')}
            placeholder={t('notesPlaceholder')}
            value={notes}
            onChangeText={setNotes}
            maxLength={LIMITS.visitText}
            error={errors.notes}
          />
          {form.note ? <ErrorNote message={form.note} /> : null}
          <Button title={t('saveVisit')} loading={closing} onPress={save} />
          <Button
            title={t('completeWithoutRecord')}
            variant="quiet"
            disabled={closing}
            onPress={completeOnly}
          />
        </>
      ) : null}

      <SectionTitle>{t('previousVisits')}</SectionTitle>
      {previous.length > 0 ? (
        previous.map((record) => <RecordCard key={record.id} record={record} />)
      ) : (
        <AppText style={styles.muted}>{t('noPreviousVisits')}</AppText>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  when: { gap: 6 },
  whenRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  whenText: { flex: 1 },
  muted: { color: colors.muted },
  awaiting: {
    backgroundColor: colors.goldSoft,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.champagne,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  awaitingText: { color: colors.goldInk },
});
