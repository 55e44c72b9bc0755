/*
 * Reads the patient id from the route, loads the patient and their records together, and shows
 * them as a summary, a start button and a history. The start button runs startVisitNow under the
 * key 'start', and the same key drives its loading look. When a visit id comes back, the visit
 * replaces this screen, so going back does not return to the file.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { getPatient, getPatientRecords } from '@/service/endpoints';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
import type { ClinicPatient, MedicalRecord } from '@contract/records';
import { Button } from '@/ui/buttons';
import { PatientSummary } from '@/ui/PatientSummary';
import { RecordCard } from '@/ui/RecordCard';
import { Screen } from '@/ui/Screen';
import { ErrorNote, Loading } from '@/ui/states';
import { AppText, SectionTitle } from '@/ui/text';
import { colors } from '@/ui/theme';

import { startVisitNow } from './doctorOperations';

type FileBundle = { patient: ClinicPatient; history: MedicalRecord[] };

async function loadFile(id: string): Promise<FileBundle> {
  // Both requests go out at once, and one failure rejects the pair, so the screen never gets a
  // patient without a history: a 403 on the records hides the patient too.
  const [patient, history] = await Promise.all([getPatient(id), getPatientRecords(id)]);
  return { patient, history };
}

/** One patient outside a visit: who they are, a walk-in start, and their records here. */
export default function PatientFile() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const file = useResource(() => loadFile(String(id)));
  const { run, busy } = useAction();

  const startNow = (patient: ClinicPatient) =>
    void run('start', async () => {
      // The check below is against null and undefined, so it tests for a missing id and not for a
      // falsy one.
      const visit = await startVisitNow(patient.id);
      // Without an id the visit may still exist; it then shows on the doctor's day.
      if (visit != null) router.replace(`/visit/${visit}`);
    });

  // The loader takes over only while there is nothing to show; a reload with data present keeps
  // the file on screen.
  if (file.loading && !file.data) {
    return (
      <Screen title={t('patientFile')}>
        <Loading />
      </Screen>
    );
  }

  // Error and data are tested separately below, so a failed first load leaves just the title and
  // the note with its retry.
  const data = file.data;
  return (
    <Screen title={t('patientFile')} body="scroll">
      {file.error ? <ErrorNote message={file.error} onRetry={() => void file.reload()} /> : null}
      {data ? (
        <>
          <PatientSummary patient={data.patient} />
          <Button
            title={t('startVisitNow')}
            loading={busy('start')}
            onPress={() => startNow(data.patient)}
          />
          <SectionTitle>{t('historyAtClinic')}</SectionTitle>
          {data.history.length > 0 ? (
            data.history.map((record) => <RecordCard key={record.id} record={record} />)
          ) : (
            <AppText style={styles.muted}>{t('noPreviousVisits')}</AppText>
          )}
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  muted: { color: colors.muted },
});
