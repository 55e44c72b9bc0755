import { Alert } from 'react-native';

import { enqueueDialog, type DialogOptions } from './dialogStore';

export type { DialogButton, DialogOptions } from './dialogStore';

// Android's alert keeps only its first three buttons, so longer choices go to our own host.
const NATIVE_BUTTON_LIMIT = 3;

export function showDialog(options: DialogOptions): void {
  const buttons = options.buttons ?? [];
  if (buttons.length > NATIVE_BUTTON_LIMIT) {
    enqueueDialog(options);
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel');
  Alert.alert(options.title, options.message, buttons.length ? buttons : undefined, {
    cancelable: true,
    onDismiss: cancel?.onPress,
  });
}
