import { Alert } from 'react-native';

import { dismissButton, enqueueDialog, type DialogOptions } from './dialogStore';

export type { DialogButton, DialogOptions } from './dialogStore';

// Android's alert keeps only its first three buttons, so longer choices go to our own host.
const NATIVE_BUTTON_LIMIT = 3;

export function showDialog(options: DialogOptions): void {
  if (options.buttons.length > NATIVE_BUTTON_LIMIT) {
    enqueueDialog(options);
    return;
  }
  Alert.alert(options.title, options.message, options.buttons, {
    cancelable: options.dismissible !== false,
    onDismiss: dismissButton(options)?.onPress,
  });
}
