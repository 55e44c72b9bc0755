/*
 * Submits forms through `renderHook` with a send function in place of the request, then reads the
 * field errors, the note and the busy flag from the hook's result. A rejected send plays the
 * service's refusal, and a pending one keeps the form busy. The remaining tests cover the form's
 * values and the dialog shown after saving, which is read back from the dialog store instead of
 * the screen.
 */
import { act, renderHook } from '@testing-library/react-native';

import { saveLanguage } from '@/language/lang';
import { closeDialog, currentDialog } from '@/platform/dialogStore';

import { ApiError } from './client';
import { showChangesSaved, useFormValues, useServiceForm, type FieldKeys } from './useServiceForm';

// With the web dialogs in place, an opened dialog can be found through `currentDialog`, without
// drawing anything.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));

type Key = 'name' | 'phone';

function deferred() {
  // The `!` is sound because a promise runs its executor at once: `settle` is assigned before the
  // return spreads it.
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const renderForm = (keys: FieldKeys<Key> = ['name', 'phone']) =>
  renderHook(() => useServiceForm<Key>(keys));

/** Submits and lets the request settle. */
async function submitted(
  form: ReturnType<typeof renderForm>,
  ...args: Parameters<ReturnType<typeof useServiceForm<Key>>['submit']>
) {
  // `submit` returns nothing to wait for; the async `act` lets a settled request's callbacks run,
  // while a pending one leaves the form busy and doesn't hold the test up. Reading
  // `result.current` at each call matters, since `submit` closes over the `busy` of its render.
  await act(async () => form.result.current.submit(...args));
}

beforeEach(() => saveLanguage('en'));
afterEach(() => {
  // The store outlives a test, so whatever is still open is closed one by one until none is left.
  for (let open = currentDialog(); open; open = currentDialog()) closeDialog(open.id);
});

describe('useServiceForm', () => {
  it('shows what the check found and sends nothing, keeping the last note', async () => {
    const form = renderForm();
    const send = jest.fn(() => Promise.reject(new ApiError(500, 'Down')));
    await submitted(form, {}, send);
    expect(form.result.current.note).toBe('Down');

    // One finding is enough to return before the note is cleared and the request sent, so `Down`
    // from the first submit stays.
    await submitted(form, { name: 'Too short' }, send);
    expect(send).toHaveBeenCalledTimes(1);
    expect(form.result.current.errors).toEqual({ name: 'Too short' });
    expect(form.result.current.note).toBe('Down');
  });

  it('spreads a refusal: named fields under theirs, the rest in the note', async () => {
    // Maps the service's `phoneNumber` to the form's `phone`. `city` has no field here, so its
    // message becomes the note, in place of the refusal's general text.
    const form = renderForm({ phoneNumber: 'phone' });
    const refusal = new ApiError(400, 'Please check the details.', {
      phoneNumber: 'Taken',
      city: 'Too long',
    });
    await submitted(form, {}, () => Promise.reject(refusal));
    expect(form.result.current.errors).toEqual({ phone: 'Taken' });
    expect(form.result.current.note).toBe('Too long');
    expect(form.result.current.busy).toBe(false);
  });

  // A plain `Error` names no fields, so the errors stay as the check left them and the note gets a
  // general wording.
  it('words a failure that is not the service’s answer in the note', async () => {
    const form = renderForm();
    await submitted(form, {}, () => Promise.reject(new Error('boom')));
    expect(form.result.current.errors).toEqual({});
    expect(form.result.current.note).toBe('An unexpected error occurred.');
  });

  // Both rows start with the note `Down`. A text replaces it and holds the request back; null
  // replaces it too, but being no finding it lets the request go.
  it.each([
    ['a text stops the sending and shows', 'Say why', 'Say why', 0],
    ['null clears the last note and sends', null, null, 1],
  ])('a form-wide note: %s', async (_, note, shown, sends) => {
    const form = renderForm();
    await submitted(form, {}, () => Promise.reject(new ApiError(500, 'Down')));
    // Never settles, so no failure can write a note after the one being checked.
    const send = jest.fn(() => new Promise(() => {}));
    await submitted(form, {}, send, { note });
    expect(form.result.current.note).toBe(shown);
    expect(send).toHaveBeenCalledTimes(sends);
  });

  it('spreads by the keys one submit names, in place of the form’s', async () => {
    const form = renderForm(['name']);
    const refusal = new ApiError(400, 'Check', { name: 'Bad name', phone: 'Bad phone' });
    // The keys given here replace the form's `name`: `phone` becomes the known field and the
    // message for `name` falls to the note.
    await submitted(form, {}, () => Promise.reject(refusal), { keys: ['phone'] });
    expect(form.result.current.errors).toEqual({ phone: 'Bad phone' });
    expect(form.result.current.note).toBe('Bad name');
  });

  it('is busy while sending, ignores a second submit and covers other actions', async () => {
    const form = renderForm();
    const pending = deferred();
    const send = jest.fn(() => pending.promise);
    await submitted(form, {}, send);
    expect(form.result.current.busy).toBe(true);
    await submitted(form, {}, send);
    const other = jest.fn(async () => {});
    await act(async () => {
      // `run` shares the submit's busy key, so another action resolves false without being
      // started.
      expect(await form.result.current.run(other)).toBe(false);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    await act(async () => pending.resolve());
    expect(form.result.current.busy).toBe(false);
  });

  it('clears one field’s error and leaves the others', async () => {
    const form = renderForm();
    // The findings stop the submit, so the errors come from the check alone and the send function
    // is not called.
    await submitted(form, { name: 'Bad', phone: 'Worse' }, jest.fn());
    act(() => form.result.current.clearError('name'));
    expect(form.result.current.errors).toEqual({ phone: 'Worse' });
  });
});

describe('useFormValues', () => {
  it('fills once and changes one field at a time', () => {
    let initial = { name: 'Salma', city: 'Homs' };
    const form = renderHook(() => useFormValues(() => initial));
    act(() => form.result.current.set('city')('Hama'));
    // The initial function would now return another record, but state is filled at the first
    // render only, so the typed `Hama` and the first name remain.
    initial = { name: 'Other', city: 'Other' };
    form.rerender({});
    expect(form.result.current.values).toEqual({ name: 'Salma', city: 'Hama' });
  });
});

describe('showChangesSaved', () => {
  it('titles the dialog "Changes saved" and leads on with its one button', () => {
    const onDone = jest.fn();
    showChangesSaved(onDone);
    const dialog = currentDialog();
    expect(dialog?.title).toBe('Changes saved');
    expect(dialog?.buttons.map((button) => button.text)).toEqual(['Done']);
    // Pressed by hand, since no dialog is drawn; `onDone` must wait for this press.
    dialog?.buttons[0].onPress?.();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
