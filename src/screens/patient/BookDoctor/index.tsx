/*
 * Loads one doctor together with their bookable slots, takes a day, a time and an optional reason,
 * then sends the booking and raises a confirmation sheet over the page. Picks live in state, while
 * the day and time actually used are derived from the loaded slots on each render. A refused
 * booking stores its message, drops the picked time and reloads the slots. An accepted one stores
 * the booked date, which opens the sheet, and both of the sheet's buttons leave through leaveTo().
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clock, dateOf, monthYear, weekday } from '@/language/dates';
import { t } from '@/language/lang';
import { doctorName } from '@/language/names';
import { leftByHistory } from '@/platform/browserBack';
import { errorMessage } from '@/service/client';
import { bookAppointment, getDirectoryDoctor, getDoctorSlots } from '@/service/endpoints';
import { useAction } from '@/service/useAction';
import { useResource } from '@/service/useResource';
import type { BookingBody } from '@contract/bodies';
import type { BookableSlots, DirectoryDoctor } from '@contract/records';
import { Button } from '@/ui/buttons';
import { FormScroll } from '@/ui/FormScroll';
import { goBack } from '@/ui/header';
import { Screen, ScreenFooter } from '@/ui/Screen';
import { EmptyState, ErrorNote, Loading } from '@/ui/states';
import { TextArea } from '@/ui/TextArea';
import { Title } from '@/ui/text';
import { space } from '@/ui/theme';

import { BookedSheet } from './BookedSheet';
import { DoctorHeader } from './DoctorHeader';
import { DayStrip, TimeGrid } from './SlotPicker';
import { firstOpenDay, timeGroups, timesOf } from './slots';

/**
 * Handed to the text area as its maxLength; book() trims the reason but does not check its length
 * again.
 */
export const REASON_LIMIT = 500;

type DoctorPage = { doctor: DirectoryDoctor; slots: BookableSlots };

/**
 * A list gives its first entry, so ['7', '8'] becomes '7'; a missing value or an empty list
 * becomes ''.
 */
function idOf(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** One doctor of the directory, their free times of the next 14 days, and booking one. */
export default function BookDoctor() {
  const id = idOf(useLocalSearchParams<{ id?: string | string[] }>().id);
  // Keyed on the id, so useResource receives a new function only when the doctor changes, not on
  // every render.
  const load = useCallback(async (): Promise<DoctorPage> => {
    // Both requests start together, and if either fails the load fails, so the page never holds a
    // doctor without slots.
    const [doctor, slots] = await Promise.all([getDirectoryDoctor(id), getDoctorSlots(id)]);
    return { doctor, slots };
  }, [id]);
  const page = useResource(load);
  const { run, busy } = useAction();

  // Null means the patient has not picked a day, and the first open day stands in for it.
  const [pickedDay, setPickedDay] = useState<string | null>(null);
  const [pickedTime, setPickedTime] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  const [bookingError, setBookingError] = useState<string | null>(null);
  // Null until a booking is accepted, then the date that was sent; it also decides whether the
  // sheet is open.
  const [booked, setBooked] = useState<string | null>(null);

  // The browser's Back on the confirmation leaves for the appointments, as its button does: the
  // booked page behind it is done with. The sheet's own ways out say so first.
  const leaving = useRef(false);
  const sheetOpen = booked !== null;
  // The cleanup is what detects the exit: nothing sets booked back to null, so once the sheet is
  // up it runs when the page goes away. It reads a ref because leaveTo() changes the value just
  // before navigating, with no render in between.
  useEffect(() => {
    if (!sheetOpen || !leftByHistory) return;
    return () => {
      // Gone with the sheet still up: once the router has settled on the page before, on.
      if (!leaving.current) setTimeout(() => router.dismissTo('/appointments'), 0);
    };
  }, [sheetOpen]);

  const data = page.data;
  // Only a load without data takes over the whole screen; once data is there, a failed reload
  // shows its error above the slots instead.
  if (data === undefined) {
    return (
      <Screen>
        {page.error ? (
          <View style={styles.failed}>
            <ErrorNote
              message={page.error || t('loadDoctorError')}
              onRetry={() => void page.reload()}
            />
            <Button title={t('back')} variant="quiet" onPress={goBack} />
          </View>
        ) : (
          <Loading />
        )}
      </Screen>
    );
  }

  const { doctor, slots } = data;
  const days = slots.days;
  const openDay = firstOpenDay(days);
  // A picked day stays selected after a reload even if its times are gone; dayTimes is then empty
  // and no time counts as chosen.
  const selectedDay = pickedDay ?? openDay;
  const dayTimes = timesOf(days, selectedDay);
  // A picked time that a reload took away no longer counts.
  const chosenTime = pickedTime && dayTimes.includes(pickedTime) ? pickedTime : null;
  // Must be the same key that book() passes to run(), or the button would not show its loading
  // state.
  const booking = busy('book');

  // The same hour may be free on both days, so without clearing it a 09:00 picked on one day would
  // stay chosen on the next.
  const pickDay = (date: string) => {
    setPickedDay(date);
    setPickedTime(null);
  };

  const book = () => {
    if (!selectedDay || !chosenTime) return;
    setBookingError(null);
    // '2026-03-02' and '09:30' give '2026-03-02T09:30:00', a local time with no zone offset.
    const appointmentDate = `${selectedDay}T${chosenTime}:00`;
    const body: BookingBody = { doctorId: doctor.id, appointmentDate };
    // A reason of blanks only is left out of the body rather than sent as an empty string.
    const trimmed = reason.trim();
    if (trimmed) body.reason = trimmed;
    void run(
      'book',
      async () => {
        await bookAppointment(body);
        // Reached only when the request succeeded, so a refusal cannot open the sheet.
        setBooked(appointmentDate);
      },
      {
        onError: (failure) => {
          setBookingError(errorMessage(failure));
          // Even if the reloaded list still has this time, it must be picked again before the
          // button is enabled.
          setPickedTime(null);
          // The slot that was taken disappears; a failed reload keeps what is shown.
          void page.reload();
        },
      },
    );
  };

  // Leaving the confirmation replaces the page, so going back never returns to it.
  const leaveTo = (path: '/appointments' | '/home') => {
    // Set before navigating, because the effect's cleanup reads it as the page goes away and would
    // otherwise navigate a second time.
    leaving.current = true;
    router.dismissTo(path);
  };

  const footerTitle =
    selectedDay && chosenTime
      ? t('confirmBooking', {
          when: `${weekday(selectedDay, true)} ${dateOf(selectedDay).getDate()} · ${clock(chosenTime)}`,
        })
      : t('chooseTime');

  return (
    <Screen edges="none" lightStatusBar>
      <FormScroll contentContainerStyle={styles.scroll}>
        <DoctorHeader doctor={doctor} />
        <View style={styles.body}>
          {page.error ? (
            <ErrorNote message={page.error} onRetry={() => void page.reload()} />
          ) : null}
          {openDay ? (
            <>
              <Title size={19}>{monthYear(selectedDay ?? openDay)}</Title>
              <DayStrip days={days} selected={selectedDay} onPick={pickDay} />
              <TimeGrid groups={timeGroups(dayTimes)} chosen={chosenTime} onPick={setPickedTime} />
              <TextArea
                label={t('reasonLabel')}
                placeholder={t('reasonPlaceholder')}
                value={reason}
                onChangeText={setReason}
                maxLength={REASON_LIMIT}
              />
            </>
          ) : (
            <>
              <EmptyState title={t('noSlotsTitle')} body={t('noSlotsBody')} />
              {/* The footer went with the last free time; the refusal stays in sight. */}
              {bookingError ? <ErrorNote message={bookingError} /> : null}
            </>
          )}
        </View>
      </FormScroll>
      {openDay ? (
        <ScreenFooter>
          {bookingError ? <ErrorNote message={bookingError} /> : null}
          <Button title={footerTitle} disabled={!chosenTime} loading={booking} onPress={book} />
        </ScreenFooter>
      ) : null}
      <BookedSheet
        doctor={doctorName(doctor.fullName, doctor.fullNameEn)}
        at={booked}
        onAppointments={() => leaveTo('/appointments')}
        onHome={() => leaveTo('/home')}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: space.screen, gap: 14 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  body: { paddingHorizontal: space.screen, paddingTop: 20, gap: 16 },
});
