/*
 * Checks useAction through a small component whose buttons run a task under two different keys.
 * The tests press buttons, let the promises settle, and then look at how often the task ran,
 * whether the button is busy and where a failure went. Alert.alert is replaced by a spy where a
 * dialog may appear, so its title, text and button can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { saveLanguage } from '@/language/lang';

import { ApiError } from './client';
import { useAction, type ActionOptions } from './useAction';

type Task = () => Promise<unknown>;

/**
 * Gives a promise that the test settles by hand, so it can look at the busy state while the task
 * is still running.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  // The executor runs at once inside the constructor, so settle is filled before the return
  // spreads it.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** Two buttons acting on two keys, each showing whether its key is busy. */
function Probe({ task, options }: { task: Task; options?: ActionOptions }) {
  const { run, busy } = useAction(options);
  return (
    <>
      {[1, 2].map((key) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={`act ${key}`}
          aria-busy={busy(key)}
          onPress={() => void run(key, task)}
        >
          <Text>{`act ${key}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * An empty async act lets waiting promise steps and the state updates they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});

// The dialog's title and button are compared as text, so the language has to be known before each
// test.
beforeEach(() => saveLanguage('en'));
afterEach(() => jest.restoreAllMocks());

describe('useAction', () => {
  it('runs a key once for two presses in one frame, and other keys alongside', async () => {
    const pending = deferred();
    const task = jest.fn(() => pending.promise);
    render(<Probe task={task} />);
    const first = screen.getByRole('button', { name: 'act 1' });
    fireEvent.press(first);
    fireEvent.press(first);
    fireEvent.press(screen.getByRole('button', { name: 'act 2' }));
    // Three presses give two calls: one for key 1 and one for key 2. The second press on key 1 is
    // dropped before any redraw has disabled or marked anything.
    expect(task).toHaveBeenCalledTimes(2);
    expect(first).toBeBusy();

    // Both keys wait on the same promise, so this ends both runs.
    await act(async () => pending.resolve());
    expect(first).not.toBeBusy();
    fireEvent.press(first);
    expect(task).toHaveBeenCalledTimes(3);
    // The third run is still finishing; waiting here keeps its last state update inside act and
    // inside this test.
    await flush();
  });

  it('reloads after a success, before the key is free again', async () => {
    const order: string[] = [];
    // Async, so the hook has a promise to wait for between the task and the freeing of the key.
    const after = jest.fn(async () => void order.push('reload'));
    render(<Probe task={async () => void order.push('task')} options={{ after }} />);
    fireEvent.press(screen.getByRole('button', { name: 'act 1' }));
    await flush();
    expect(order).toEqual(['task', 'reload']);
  });

  it.each(['en', 'ar'] as const)(
    'shows a failure in a dialog with its Done button (%s), skips the reload, frees the key',
    async (lang) => {
      await saveLanguage(lang);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const after = jest.fn();
      const task = jest.fn(async () => {
        throw new ApiError(409, 'This time was just taken.');
      });
      render(<Probe task={task} options={{ after }} />);
      const button = screen.getByRole('button', { name: 'act 1' });
      fireEvent.press(button);
      await flush();
      expect(alert).toHaveBeenCalledWith(
        lang === 'en' ? 'Something went wrong' : 'تعذّر إتمام العملية',
        'This time was just taken.',
        [{ text: lang === 'en' ? 'Done' : 'تم' }],
        expect.anything(),
      );
      expect(after).not.toHaveBeenCalled();
      expect(button).not.toBeBusy();
      fireEvent.press(button);
      // A second call shows that the key was really released for new presses, not just drawn as
      // free.
      expect(task).toHaveBeenCalledTimes(2);
      await flush();
    },
  );

  it('hands a failure to the caller instead when asked', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onError = jest.fn();
    const failure = new ApiError(400, 'Check the form.');
    render(
      <Probe
        task={async () => {
          throw failure;
        }}
        options={{ onError }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'act 1' }));
    await flush();
    // The very error object arrives, not its message, so a caller can still look at its status.
    expect(onError).toHaveBeenCalledWith(failure);
    expect(alert).not.toHaveBeenCalled();
  });
});
