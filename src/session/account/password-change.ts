import { Config } from '../../core/config';
import type { CvlEnvironment } from '../../core/settings';
import { Http } from '../../framework';

/** The three fields of the password change form, as typed. */
export interface PasswordForm {
  temporary: string;
  newPassword: string;
  confirmation: string;
}

export type PasswordCheck = 'temporary' | 'newPassword' | 'confirmation' | 'match';

export const PASSWORD_MESSAGES: Readonly<Record<PasswordCheck, string>> = {
  temporary: 'La password temporanea non è corretta.',
  newPassword: 'La nuova password non è corretta.',
  confirmation: 'La password di conferma non è corretta.',
  match: 'La password di conferma e la nuova password non corrispondono.',
};

export const GENERIC_FAILURE = 'Si è verificato un errore. Riprovare più tardi.';
/** The status text by which the service marks a refusal meant for the member. */
export const BUSINESS_ERROR = 'Remote business error';

const MIN_LENGTH = 8;

/** Every check at once, each true when it passes; the service enforces the other rules. */
export function checkPasswordForm(form: PasswordForm, tempPsw: string): Record<PasswordCheck, boolean> {
  return {
    temporary: form.temporary !== '' && form.temporary === tempPsw,
    newPassword: form.newPassword.length >= MIN_LENGTH,
    confirmation: form.confirmation.length >= MIN_LENGTH,
    match: form.newPassword === form.confirmation,
  };
}

export type PasswordChangeOutcome = { ok: true } | { ok: false; message: string };

/** The service's address of the password change; none outside production builds. */
export function passwordChangeUrl(config = Config): string | undefined {
  if (config.env !== 'PROD') return undefined;
  const base = config.baseUrl[config.cvlEnv as CvlEnvironment];
  return base === undefined ? undefined : base + config.urls.cambioPasswordUrl.PROD;
}

/**
 * Sends the change as form fields (each value encoded). A refusal of the service carries its own
 * text for the member; any other failure gets the generic message.
 */
export async function sendPasswordChange(
  username: string,
  newPassword: string,
  oldPassword: string,
): Promise<PasswordChangeOutcome> {
  const url = passwordChangeUrl();
  if (!url) return { ok: false, message: GENERIC_FAILURE };
  // A JSON answer is what success looks like: the gateway's login page in its place is a failure.
  const result = await Http.post(url, {
    data: {
      CodiceCliente: username,
      NewPwd: newPassword,
      OldPwd: oldPassword,
      compagnia: Config.company,
      device: Config.Device.type,
      CodiceApplicazione: Config.CodiceApplicazione,
      Versione: Config.Versione,
      SistemaOperativo: Config.Device.OS ?? '',
    },
  }).result;
  if (result.ok) {
    console.log('password changed: ' + JSON.stringify(result.data));
    return { ok: true };
  }
  const { statusText, responseText } = result.failure;
  if (statusText === BUSINESS_ERROR && responseText.trim() !== '')
    return { ok: false, message: responseText };
  return { ok: false, message: GENERIC_FAILURE };
}
