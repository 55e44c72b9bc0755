/*
 * Checks which way a dialog takes: a short one goes to the platform's Alert, a longer one into the
 * queue that DialogHost draws from. Alert is replaced by a spy, so the tests see what the platform
 * would be handed. The queue belongs to the './dialogStore' module and not to the host, so a
 * dialog still open at the end of a test outlives the rendered host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { saveLanguage } from '@/language/lang';
import { DialogHost } from '@/ui/DialogHost';

import { showDialog } from './dialogs';

// The language is shared between tests and one of them saves Arabic, so English is set again
// before each.
beforeEach(() => saveLanguage('en'));
afterEach(() => jest.restoreAllMocks());

describe('showDialog', () => {
  it('hands up to three buttons to the platform alert with their styles', () => {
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
    // The cancel button here has no onPress, so onDismiss is undefined; objectContaining checks
    // only the cancelable option.
    expect(alert).toHaveBeenCalledWith(
      'Sign out',
      'Are you sure?',
      [
        { text: 'Keep it', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: remove },
      ],
      expect.objectContaining({ cancelable: true }),
    );
    // A dialog queued by mistake would wait in the store, so a host rendered only now would still
    // draw it.
    render(<DialogHost />);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it.each(['en', 'ar'] as const)(
    'gives a dialog without buttons the Done button of the language (%s)',
    async (lang) => {
      await saveLanguage(lang);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      showDialog({ title: 'x', message: 'y' });
      expect(alert.mock.calls[0][2]).toEqual([{ text: lang === 'en' ? 'Done' : 'تم' }]);
    },
  );

  it('draws five choices itself and runs the one pressed', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const chosen: string[] = [];
    const choice = (text: string, style?: 'cancel' | 'destructive') => ({
      text,
      style,
      onPress: () => chosen.push(text),
    });
    render(<DialogHost />);
    // The call changes the store outside any React event; act lets the mounted host render the
    // change before the checks.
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
    // Five buttons exceed the native limit of three, so the platform alert must stay untouched.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Member options')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Suspend account',
      'New temporary password',
      'Make clinic owner',
      'Remove from clinic',
      'Keep it',
    ]);
    // One press must both run the choice and close the dialog, which is why the message is looked
    // for again afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Make clinic owner' }));
    expect(chosen).toEqual(['Make clinic owner']);
    expect(screen.queryByText('Member options')).toBeNull();
  });

  it('shows queued dialogs one after another', () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Four buttons are one past the native limit, the fewest that send a dialog to the queue.
    const many = (title: string) => ({
      title,
      buttons: ['a', 'b', 'c', 'd'].map((text) => ({ text })),
    });
    render(<DialogHost />);
    act(() => {
      showDialog(many('First'));
      showDialog(many('Second'));
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // These buttons have no onPress, so closing cannot depend on one. Once the first dialog leaves
    // the queue, the second stands at its head and is drawn.
    fireEvent.press(screen.getAllByRole('button', { name: 'a' })[0]);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
