import { Alert } from 'react-native';

import { t } from '@/language/lang';

import { enqueueDialog, type DialogButton, type DialogOptions } from './dialogStore';

export type { DialogButton, DialogOptions } from './dialogStore';

// Android's alert keeps only its first three buttons, so longer choices go to our own host.
const NATIVE_BUTTON_LIMIT = 3;

export function showDialog(options: DialogOptions): void {
  if ((options.buttons?.length ?? 0) > NATIVE_BUTTON_LIMIT) {
    enqueueDialog(options);
    return;
  }
  // Without buttons the platform would write its own English "OK".
  const buttons: DialogButton[] = options.buttons?.length ? options.buttons : [{ text: t('done') }];
  const cancel = buttons.find((button) => button.style === 'cancel');
  Alert.alert(options.title, options.message, buttons, {
    cancelable: true,
    onDismiss: cancel?.onPress,
  });
}
