import { useState } from 'react';

import { t } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';

import { formFailure, type FieldMessages } from './formErrors';
import { useAction, type ActionOptions } from './useAction';

/** The form's field names, or a map from the service's names to the form's. */
export type FieldKeys<K extends string> = readonly K[] | Readonly<Record<string, K>>;

export type SubmitOptions<K extends string> = {
  /**
   * A form-wide finding of the check: it replaces the note, and a text stops the sending as a
   * field error does. Left out, the note from before stays until the request goes.
   */
  note?: string | null;
  /** The fields this submit shows, where a form's steps show different ones. */
  keys?: FieldKeys<K>;
};

const SUBMIT = 'submit';

/**
 * A form's way to the service: its field errors and note, the checks that hold the request back,
 * and a refusal spread over both (each field the service names under the form's field, the rest
 * in the note). One busy marker covers the submit and any other action given to `run`.
 */
export function useServiceForm<K extends string>(keys: FieldKeys<K>) {
  const [errors, setErrors] = useState<FieldMessages<K>>({});
  const [note, setNote] = useState<string | null>(null);
  const { run, busy: busyWith } = useAction();
  const busy = busyWith(SUBMIT);

  /** Shows what the check `found`, and sends only when it found nothing. */
  const submit = (
    found: FieldMessages<K>,
    send: () => Promise<unknown>,
    options: SubmitOptions<K> = {},
  ) => {
    if (busy) return;
    setErrors(found);
    if (options.note !== undefined) setNote(options.note);
    if (Object.keys(found).length > 0 || options.note) return;
    setNote(null);
    void run(SUBMIT, send, {
      onError: (failure) => {
        const refused = formFailure(failure, options.keys ?? keys);
        // A failure that is not the service's answer leaves the fields as they are.
        if (refused.fields) setErrors(refused.fields);
        setNote(refused.note);
      },
    });
  };

  /** Takes one field's error away before the next submit (a choice that answers it). */
  const clearError = (key: K) =>
    setErrors((current) => {
      const rest = { ...current };
      delete rest[key];
      return rest;
    });

  return {
    errors,
    note,
    busy,
    submit,
    clearError,
    run: (task: () => Promise<unknown>, options?: ActionOptions) => run(SUBMIT, task, options),
  };
}

/**
 * A form's values, filled once from `initial` (the first record that arrived, or a blank form):
 * later renders leave what the user typed. `set(key)` is the change handler of one field.
 */
export function useFormValues<F extends object>(initial: () => F) {
  const [values, setValues] = useState<F>(initial);
  const set =
    <Key extends keyof F>(key: Key) =>
    (value: F[Key]) =>
      setValues((current) => ({ ...current, [key]: value }));
  return { values, set };
}

/** The dialog after a form's changes are stored; its one button leads on, as a rule back. */
export function showChangesSaved(onDone: () => void): void {
  showDialog({ title: t('changesSaved'), buttons: [{ text: t('done'), onPress: onDone }] });
}
