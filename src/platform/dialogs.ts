import { Alert } from 'react-native';

import { enqueueDialog, type DialogOptions } from './dialogStore';

export type { DialogButton, DialogOptions } from './dialogStore';

// Android's alert keeps only its first three buttons, so longer choices go to our own host.
const NATIVE_BUTTON_LIMIT = 3;

export function showDialog(options: DialogOptions): void {
  if (options.buttons.length > NATIVE_BUTTON_LIMIT) {
    enqueueDialog(options);
    return;
  }
  const cancel = options.buttons.find((button) => button.style === 'cancel');
  Alert.alert(options.title, options.message, options.buttons, {
    cancelable: true,
    onDismiss: cancel?.onPress,
  });
}
