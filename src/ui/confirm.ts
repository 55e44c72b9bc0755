import { t } from '@/language/lang';
import { showDialog } from '@/platform/dialogs';

export type ConfirmOptions = {
  title: string;
  message?: string;
  /** The destructive button's text, e.g. "Yes, cancel". */
  action: string;
  /** The safe button's text; "Keep it" unless nothing is being undone (e.g. signing out). */
  keep?: string;
};

/**
 * Asks before something that cannot be undone: "Keep it" and one destructive button. Resolves
 * true only for the destructive one; dismissing the dialog keeps things as they are.
 */
export function confirm({ title, message, action, keep }: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog({
      title,
      message,
      buttons: [
        { text: keep ?? t('keepIt'), style: 'cancel', onPress: () => resolve(false) },
        { text: action, style: 'destructive', onPress: () => resolve(true) },
      ],
    });
  });
}
