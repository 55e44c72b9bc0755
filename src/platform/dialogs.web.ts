import { enqueueDialog, type DialogOptions } from './dialogStore';

export type { DialogButton, DialogOptions } from './dialogStore';

// The browser's Alert does nothing, so every dialog is drawn by our own host.
export function showDialog(options: DialogOptions): void {
  enqueueDialog(options);
}
