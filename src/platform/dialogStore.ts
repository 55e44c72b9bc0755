export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogOptions = {
  title: string;
  message?: string;
  /** At least one: the caller names even the button that only closes the dialog. */
  buttons: [DialogButton, ...DialogButton[]];
  /**
   * False for a dialog that shows what the user must copy first (a temporary password): a tap
   * outside, the back key or Escape leave it open, and only its buttons close it.
   */
  dismissible?: boolean;
};

/**
 * The button whose work a dismissal does: the cancelling one, else the only one. A success dialog
 * closed by a stray tap still goes back, so its form is never sent twice.
 */
export function dismissButton(options: DialogOptions): DialogButton | undefined {
  const cancel = options.buttons.find((button) => button.style === 'cancel');
  if (cancel) return cancel;
  return options.buttons.length === 1 ? options.buttons[0] : undefined;
}

export type OpenDialog = DialogOptions & { id: number };

// Dialogs drawn by our own host, one at a time in the order they were asked for.
let queue: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function enqueueDialog(options: DialogOptions): void {
  queue = [...queue, { ...options, id: nextId++ }];
  emit();
}

export function currentDialog(): OpenDialog | undefined {
  return queue[0];
}

export function closeDialog(id: number): void {
  queue = queue.filter((dialog) => dialog.id !== id);
  emit();
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
