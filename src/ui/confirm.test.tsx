/*
 * Runs the two-button question against a spied `Alert.alert` that shows nothing. A shared helper
 * opens the dialog and hands back the pending promise with the captured buttons; each case then
 * plays the user by calling a button's `onPress` or the dialog's `onDismiss`.
 */
import { Alert, type AlertButton } from 'react-native';

import { saveLanguage } from '@/language/lang';

import { confirm } from './confirm';

beforeEach(() => saveLanguage('en'));
afterEach(() => jest.restoreAllMocks());

function ask() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Handed back unawaited: the promise settles only when a test presses a button or dismisses the
  // dialog, so awaiting it here would hang.
  const answer = confirm({ title: 'Cancel appointment?', message: 'Dr. Rania', action: 'Yes' });
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  return { alert, answer, buttons };
}

describe('confirm', () => {
  it('offers "Keep it" as the cancel button and the action as the destructive one', () => {
    const { alert, buttons } = ask();
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Cancel appointment?', 'Dr. Rania']);
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Keep it', 'cancel'],
      ['Yes', 'destructive'],
    ]);
  });

  it.each([
    ['the destructive button', 1, true],
    ['"Keep it"', 0, false],
  ])('answers %s with %p', async (_, index, expected) => {
    const { answer, buttons } = ask();
    buttons[index].onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  it('takes a dismissed dialog as keeping things', async () => {
    const { alert, answer } = ask();
    alert.mock.calls[0][3]?.onDismiss?.();
    await expect(answer).resolves.toBe(false);
  });
});
