/*
 * Pins down what the two error views say and when they offer a retry. The texts are looked up as
 * the user reads them, so the language is set before each test, and one test switches it to see
 * the texts follow. A retry control is expected only where an onRetry is passed: a button in
 * ErrorState, a link in ErrorNote.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { saveLanguage } from '@/language/lang';

import { ErrorNote, ErrorState } from './states';

beforeEach(async () => {
  await saveLanguage('en');
});

describe('ErrorState', () => {
  const offlineBody =
    "Check your internet connection and that your device's date and time are correct, then try again.";

  // Each row gives network, message, then the expected title and body. With network true the fixed
  // offline advice wins even over a given message; otherwise the message itself is the body, or a
  // general sentence when there is none.
  it.each([
    [true, 'The service is down', "Can't reach Tamvik", offlineBody],
    [true, undefined, "Can't reach Tamvik", offlineBody],
    [false, 'No such doctor', "Couldn't load this page", 'No such doctor'],
    [false, undefined, "Couldn't load this page", 'An unexpected error occurred.'],
  ])('network %p with message %p reads "%s"', (network, message, title, body) => {
    render(<ErrorState network={network} message={message} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    // Only the first row has both a message and a network failure; there the message must give way
    // entirely, not appear beside the advice.
    if (message && network) expect(screen.queryByText(message)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers "Try again" when it can retry', () => {
    const onRetry = jest.fn();
    render(<ErrorState onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('reads its texts in the language in force', async () => {
    // Overrides the English set by beforeEach for this test alone, as the hook sets it back before
    // the next one.
    await saveLanguage('ar');
    render(<ErrorState network onRetry={() => {}} />);
    expect(screen.getByText('تعذّر الوصول إلى تمفيك')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeOnTheScreen();
  });
});

describe('ErrorNote', () => {
  it('shows the message with a retry link only when it can retry', () => {
    const onRetry = jest.fn();
    render(<ErrorNote message="Wrong password" />);
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();

    // Same message, now with a handler, so the link's appearance can only come from onRetry.
    screen.rerender(<ErrorNote message="Wrong password" onRetry={onRetry} />);
    const link = screen.getByRole('link', { name: 'Try again' });
    // A browser knows no hitSlop: the link's own box is a finger's size.
    expect(link).toHaveStyle({ minHeight: 44, minWidth: 44 });
    fireEvent.press(link);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
