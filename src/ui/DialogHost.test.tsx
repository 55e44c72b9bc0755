/*
 * Tests both ways a dialog can reach the user: the platform alert for up to three buttons, and the
 * app's own host, which draws dialogs from a queue. showDialog picks the way, while enqueueDialog
 * goes to the host directly. The alert is replaced by a spy, so its arguments are inspected and
 * its callbacks called by hand. The later groups cover fast taps, the shield that stays after
 * closing, and which button a dismissal runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { saveLanguage } from '@/language/lang';
import { closeDialog, currentDialog, enqueueDialog } from '@/platform/dialogStore';
import { showDialog, type DialogOptions } from '@/platform/dialogs';

import { DIALOG_SHIELD_MS, DialogHost } from './DialogHost';

beforeEach(() => saveLanguage('en'));
afterEach(() => {
  jest.restoreAllMocks();
  // The queue outlives a test's render.
  for (let open = currentDialog(); open; open = currentDialog()) closeDialog(open.id);
});

describe('showDialog', () => {
  it('hands up to three buttons to the platform alert with their styles', () => {
    // The stub does nothing, so no button runs by itself and the recorded arguments are the whole
    // effect.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const remove = jest.fn();
    showDialog({
      title: 'Sign out',
      message: 'Are you sure?',
      buttons: [
        { text: 'Keep it', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: remove },
      ],
    });
    expect(alert).toHaveBeenCalledWith(
      'Sign out',
      'Are you sure?',
      [
        { text: 'Keep it', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: remove },
      ],
      expect.objectContaining({ cancelable: true }),
    );
    // Rendering the host afterwards proves that the dialog was not queued as well.
    render(<DialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('draws five choices itself and runs the one pressed', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const chosen: string[] = [];
    // Each button records its own label, so the list shows which handler ran and how often.
    const choice = (text: string, style?: 'cancel' | 'destructive') => ({
      text,
      style,
      onPress: () => chosen.push(text),
    });
    render(<DialogHost />);
    act(() =>
      showDialog({
        title: 'Rania Khoury',
        message: 'Member options',
        buttons: [
          choice('Suspend account'),
          choice('New temporary password'),
          choice('Make clinic owner'),
          choice('Remove from clinic', 'destructive'),
          choice('Keep it', 'cancel'),
        ],
      }),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Member options')).toBeTruthy();
    // Unlike a platform alert, the host has to keep the caller's order.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Suspend account',
      'New temporary password',
      'Make clinic owner',
      'Remove from clinic',
      'Keep it',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Make clinic owner' }));
    expect(chosen).toEqual(['Make clinic owner']);
    expect(screen.queryByText('Member options')).toBeNull();
  });

  it('shows queued dialogs one after another', () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Four buttons are one more than the alert takes, which sends these dialogs to the queue.
    const many = (title: string): DialogOptions => ({
      title,
      buttons: [{ text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }],
    });
    render(<DialogHost />);
    // Both are queued before the host redraws, so the second has to wait for the first to be
    // answered.
    act(() => {
      showDialog(many('First'));
      showDialog(many('Second'));
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'a' })[0]);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});

describe('the dialog host', () => {
  // What the web build shows for every dialog, and Android beyond three buttons.
  const ask = (onPress: () => void) =>
    act(() =>
      enqueueDialog({
        title: 'Cancel appointment?',
        buttons: [
          { text: 'Keep it', style: 'cancel' },
          { text: 'Cancel appointment', style: 'destructive', onPress },
        ],
      }),
    );

  // The shield goes away on a timer, so the tests below move the clock themselves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes one answer per dialog, however fast the taps come', () => {
    const cancel = jest.fn();
    render(<DialogHost />);
    ask(cancel);
    // The element is kept from before the first press, so the second press reaches the same button
    // although its dialog has already been answered.
    const button = screen.getByRole('button', { name: 'Cancel appointment' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('keeps taking taps for a moment after it closes, so none falls through', () => {
    render(<DialogHost />);
    ask(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Cancel appointment' }));
    expect(screen.queryByText('Cancel appointment?')).toBeNull();
    expect(screen.getByTestId('dialog-shield')).toBeOnTheScreen();

    // One millisecond short of the limit the shield must still be there, and the next step removes
    // it. This pins the exact duration.
    act(() => jest.advanceTimersByTime(DIALOG_SHIELD_MS - 1));
    expect(screen.getByTestId('dialog-shield')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dialog-shield')).toBeNull();
  });

  it('shows the next dialog at once, above the shield', () => {
    render(<DialogHost />);
    // Answering the first dialog queues a second one with the same title, so the text found below
    // belongs to the new dialog.
    ask(() => ask(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel appointment' }));
    expect(screen.getByText('Cancel appointment?')).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog-shield')).toBeNull();
  });
});

describe('dismissing a dialog', () => {
  // A tap outside or the back key closes a platform alert; the back key and Escape close ours.
  const done = jest.fn();
  const keep = jest.fn();
  // runs names the mock that a dismissal must call, or null when it must call none.
  const cases: { name: string; options: DialogOptions; runs: jest.Mock | null }[] = [
    {
      name: 'a success dialog runs its only button',
      options: { title: 'Password changed', buttons: [{ text: 'Done', onPress: done }] },
      runs: done,
    },
    {
      name: 'a question runs its cancelling button',
      options: {
        title: 'Sign out?',
        buttons: [
          { text: 'Sign out', style: 'destructive', onPress: done },
          { text: 'Keep it', style: 'cancel', onPress: keep },
        ],
      },
      runs: keep,
    },
    {
      name: 'a choice without a cancelling button runs none',
      options: {
        title: 'Change photo',
        buttons: [
          { text: 'Camera', onPress: done },
          { text: 'Library', onPress: keep },
        ],
      },
      runs: null,
    },
  ];

  // The same two mocks serve every case, so counts from an earlier one would spoil the checks.
  beforeEach(() => {
    done.mockClear();
    keep.mockClear();
  });

  it.each(cases)('on Android: $name', ({ options, runs }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showDialog(options);
    // The fourth argument of Alert.alert holds the options, including the onDismiss callback that
    // Android calls when the alert is dismissed.
    const settings = alert.mock.calls[0][3];
    expect(settings?.cancelable).toBe(true);
    settings?.onDismiss?.();
    if (runs) expect(runs).toHaveBeenCalledTimes(1);
    // Collects every mock that ran without being expected. With runs null both are examined, so
    // neither button may have run.
    expect([done, keep].filter((fn) => fn !== runs && fn.mock.calls.length > 0)).toEqual([]);
  });

  it.each(cases)('in our host, by the back key: $name', ({ options, runs }) => {
    render(<DialogHost />);
    // Queued directly, because showDialog would hand these short dialogs to the platform alert.
    act(() => enqueueDialog(options));
    // React Native calls onRequestClose for the Android back key, so calling the prop stands in
    // for the key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByText(options.title)).toBeNull();
    if (runs) expect(runs).toHaveBeenCalledTimes(1);
    expect([done, keep].filter((fn) => fn !== runs && fn.mock.calls.length > 0)).toEqual([]);
  });

  // With dismissible false a dialog can be left only through its button. The same options are
  // tried on both ways of showing it, since each has to honour the setting itself.
  it('keeps a dialog open that shows what the user must copy first', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const password: DialogOptions = {
      title: 'Member added',
      message: 'Temporary password: x7Kp-29qa',
      buttons: [{ text: 'Done', onPress: done }],
      dismissible: false,
    };
    showDialog(password);
    expect(alert.mock.calls[0][3]?.cancelable).toBe(false);

    render(<DialogHost />);
    act(() => enqueueDialog(password));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Temporary password: x7Kp-29qa')).toBeOnTheScreen();
    // The back key neither closed the dialog nor ran its button, so the single call counted below
    // comes from the press.
    expect(done).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(done).toHaveBeenCalledTimes(1);
  });
});
