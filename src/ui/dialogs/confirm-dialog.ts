import { companyTitle } from '../../core/alert';
import { Config } from '../../core/config';
import { platform } from '../../platform';

/** While a confirm is open on Android, a progress dialog left open would hide it. */
const PROGRESS_CLOSE_INTERVAL = 100;

/**
 * Asks a question through the native confirm; `callback` gets the tapped button's number,
 * counted from 1. Callers act only on 1, the first button.
 */
export function confirmDialog(
  message: string,
  callback: (buttonIndex: number) => void,
  title?: string,
  buttons?: readonly string[],
): void {
  let timer: ReturnType<typeof setInterval> | undefined;
  if (Config.Device.OS === 'ANDROID') {
    timer = setInterval(() => platform.dialogs.progressStop(), PROGRESS_CLOSE_INTERVAL);
  }
  let answered = false;
  platform.dialogs.confirm(
    message,
    (buttonIndex) => {
      if (answered) return;
      answered = true;
      if (timer !== undefined) clearInterval(timer);
      callback(buttonIndex);
    },
    title,
    buttons,
  );
}

/** The question before every deletion; `onConfirmed` runs only for "Si". */
export function confirmDeletion(onConfirmed: () => void): void {
  confirmDialog(
    "Vuoi procedere con l'eliminazione?",
    (buttonIndex) => {
      if (buttonIndex === 1) onConfirmed();
    },
    companyTitle(Config.compagnia),
    ['Si', 'No'],
  );
}
