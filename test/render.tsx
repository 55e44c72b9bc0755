import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogHost } from '@/ui/DialogHost';

/** Lets the fake clock run `ms` and settles what it set off. */
export async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders a screen with the host its dialogs open in, and lets its first loads settle. */
export async function renderWithDialogs(screen: ReactElement) {
  const view = render(
    <>
      {screen}
      <DialogHost />
    </>,
  );
  await flush();
  return view;
}
