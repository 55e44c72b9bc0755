import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '@/language/lang';
import { initialFor } from '@/language/names';
import { useResource } from '@/service/useResource';

import { AvatarEditor } from './AvatarEditor';
import { Button } from './buttons';
import { FormScroll } from './FormScroll';
import { ResourceView, Screen } from './Screen';
import { ErrorNote } from './states';
import { space } from './theme';

type EditScreenProps<T> = {
  title: string;
  load: () => Promise<T>;
  /** Fills its values from the record it is first drawn with. */
  Form: ComponentType<{ record: T }>;
};

/**
 * A pushed screen that edits one loaded record. The form mounts with the first record that arrives
 * and stays mounted through later focus reloads, so what the user typed is never refilled.
 */
export function EditScreen<T>({ title, load, Form }: EditScreenProps<T>) {
  const resource = useResource(load);
  return (
    <Screen title={title}>
      <ResourceView resource={resource}>{(record) => <Form record={record} />}</ResourceView>
    </Screen>
  );
}

type EditFormProps = {
  children: ReactNode;
  /** The form's error note, drawn above the button while there is one. */
  note: string | null;
  busy: boolean;
  onSave: () => void;
};

/** The keyboard-aware body of an edit form: its fields, then the note and "Save changes". */
export function EditForm({ children, note, busy, onSave }: EditFormProps) {
  return (
    <FormScroll contentContainerStyle={styles.content}>
      {children}
      {note ? <ErrorNote message={note} /> : null}
      <Button title={t('saveChanges')} loading={busy} onPress={onSave} />
    </FormScroll>
  );
}

type ProfilePhotoProps = {
  /** The stored person: the photo to start from, and the name whose initial stands in. */
  record: { avatarUrl?: string | null; fullName?: string | null };
  /** The name as typed, whose initial takes over once it holds more than blanks. */
  name: string;
  /** What a good photo does for this person. */
  hint: string;
};

/**
 * The photo at the head of a person's edit form. The editor stores each change on the service at
 * once, so the photo is kept here, apart from the values the form's save sends.
 */
export function ProfilePhoto({ record, name, hint }: ProfilePhotoProps) {
  const [photo, setPhoto] = useState(record.avatarUrl ?? null);
  return (
    <AvatarEditor
      uri={photo}
      letter={initialFor(name.trim() ? name : record.fullName, null)}
      hint={hint}
      onChange={setPhoto}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: space.screen,
    paddingTop: 8,
    paddingBottom: 32,
    gap: 18,
  },
});
