import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { saveLanguage } from '@/language/lang';

import { flush } from '../../test/render';

import { EditForm, EditScreen, ProfilePhoto } from './EditScreen';
import { Field, FullNameField } from './fields';

// Focus is driven by the test: mounting counts as the first focus.
const mockFocus: { effect?: () => void } = {};
jest.mock('expo-router', () => {
  // Jest lifts this factory above the imports, so it fetches React itself instead of using the
  // imported `useState` line's module.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('expo-router'),
    useFocusEffect: (effect: () => void) => {
      mockFocus.effect = effect;
      // Runs on mount and again when the effect's identity changes, so an unstable callback would
      // show up as extra loads.
      useEffect(() => effect(), [effect]);
    },
  };
});
jest.mock('@/platform/photoPicker', () => ({ cameraAllowed: jest.fn(), pickPhoto: jest.fn() }));

type Place = { city: string };

const onSave = jest.fn();

function CityForm({ record }: { record: Place }) {
  // The record is read on the first render only; a remount would replace typed text with the
  // record's city.
  const [city, setCity] = useState(record.city);
  return (
    <EditForm note={null} busy={false} onSave={onSave}>
      <Field label="City" value={city} onChangeText={setCity} />
    </EditForm>
  );
}

function NameHead({ stored }: { stored: string }) {
  const [name, setName] = useState('');
  return (
    <>
      <ProfilePhoto record={{ fullName: stored }} name={name} hint="A hint" />
      <FullNameField value={name} onChangeText={setName} />
    </>
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  await saveLanguage('en');
});
afterEach(() => jest.useRealTimers());

describe('EditScreen', () => {
  it('fills the form from the first record and keeps what was typed through a reload', async () => {
    // The first load answers Homs and later ones Aleppo, so a form refilled by the reload would
    // show Aleppo instead of the typed Hama.
    const load = jest
      .fn<Promise<Place>, []>()
      .mockResolvedValueOnce({ city: 'Homs' })
      .mockResolvedValue({ city: 'Aleppo' });
    render(<EditScreen title="Clinic details" load={load} Form={CityForm} />);
    await flush();
    const field = screen.getByLabelText('City');
    expect(field.props.value).toBe('Homs');

    fireEvent.changeText(field, 'Hama');
    // Stands for a second focus: the kept effect runs again without the screen being remounted.
    await act(async () => mockFocus.effect?.());
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('City').props.value).toBe('Hama');
  });
});

describe('EditForm', () => {
  it('ends with the note while there is one, then "Save changes"', () => {
    const form = (note: string | null, busy: boolean) => (
      <EditForm note={note} busy={busy} onSave={onSave}>
        <Field label="City" value="" onChangeText={() => {}} />
      </EditForm>
    );
    render(form(null, false));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Refused')).toBeNull();

    screen.rerender(form('Refused', true));
    expect(screen.getByText('Refused')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeBusy();
  });
});

describe('ProfilePhoto', () => {
  it('shows the stored name’s initial until a name is typed', () => {
    render(<NameHead stored="Rahaf" />);
    expect(screen.getByText('R', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'salma');
    expect(screen.getByText('S', { includeHiddenElements: true })).toBeTruthy();
    // Two blanks trim to nothing, so the initial goes back from the typed "S" to the stored "R".
    fireEvent.changeText(screen.getByLabelText('Full name'), '  ');
    expect(screen.getByText('R', { includeHiddenElements: true })).toBeTruthy();
  });
});
