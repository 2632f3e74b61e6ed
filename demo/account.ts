import { findMember, readMembers } from './gateway.ts';
import { type Answer, HTML_TYPE, json, type Params, TEXT_TYPE } from './http.ts';
import type { ClientState } from './state.ts';

/** Plates with a fixed answer of the plate check; any other plate is not in the registry ("01"). */
export const DEMO_PLATES: Readonly<Record<string, { status: number; body?: unknown; statusText?: string }>> =
  {
    AB123CD: { status: 200, body: { CodiceEsito: '00', VeicoloAssicurato: true } },
    CD456EF: { status: 200, body: { CodiceEsito: '00', VeicoloAssicurato: false } },
    EF789GH: { status: 200, body: { CodiceEsito: '01', VeicoloAssicurato: false } },
    GH012IJ: { status: 200, body: { CodiceEsito: '02', VeicoloAssicurato: false } },
    ZZ999ZZ: { status: 200, body: { CodiceEsito: '07', VeicoloAssicurato: false } },
    XX000XX: { status: 200, body: { VeicoloAssicurato: true } },
    KO000KO: {
      status: 503,
      statusText: 'Service Unavailable',
      body: { Message: 'Servizio non disponibile' },
    },
  };

function plateAnswer(params: Params): Answer {
  const plate = (params.get('Targa') ?? '').trim().toUpperCase();
  const known = DEMO_PLATES[plate] ?? { status: 200, body: { CodiceEsito: '01', VeicoloAssicurato: false } };
  return json(known.status, known.body ?? null, known.statusText);
}

/** The status text by which the service marks a refusal whose message is meant for the member. */
export const BUSINESS_ERROR = 'Remote business error';

function refusal(message: string): Answer {
  return { status: 400, statusText: BUSINESS_ERROR, contentType: TEXT_TYPE, body: message };
}

const count = (text: string, pattern: RegExp) => (text.match(pattern) ?? []).length;

/** The rules of the password change that only the service enforces; the first one broken, if any. */
export function brokenPasswordRule(
  password: string,
  member: { CodiceUtente: string; Email: string; Nome: string; Cognome: string },
  oldPassword: string,
): string | undefined {
  const lower = password.toLowerCase();
  if (password.length < 8) return 'La nuova password deve contenere almeno 8 caratteri.';
  if (count(password, /\p{L}/gu) < 4)
    return 'La nuova password deve contenere almeno 4 caratteri alfabetici.';
  if (count(password, /\d/g) < 2) return 'La nuova password deve contenere almeno 2 caratteri numerici.';
  if (/(.)\1\1/u.test(password))
    return 'La nuova password non può ripetere un carattere più di 2 volte di seguito.';
  const user = member.Email.split('@')[0]?.toLowerCase() ?? '';
  if ((user && lower.includes(user)) || lower.includes(member.CodiceUtente.toLowerCase()))
    return 'La nuova password non deve contenere la propria user.';
  if ([member.Nome, member.Cognome].some((name) => name.length > 2 && lower.includes(name.toLowerCase())))
    return 'La nuova password non deve contenere il proprio nome o cognome.';
  if (password === oldPassword)
    return 'La nuova password non può essere uguale a una delle 12 password precedenti.';
  return undefined;
}

async function passwordChangeAnswer(root: string, client: ClientState, params: Params): Promise<Answer> {
  const members = await readMembers(root);
  const member = client.session && findMember(members, client.session.memberId);
  if (!member) return json(500, { Message: 'Sessione senza utente.' });
  const oldPassword = params.get('OldPwd') ?? '';
  if (oldPassword !== member.Password) return refusal('La password temporanea non è corretta.');
  const broken = brokenPasswordRule(params.get('NewPwd') ?? '', member, oldPassword);
  if (broken) return refusal(broken);
  return json(200, { Esito: 'OK', Messaggio: 'Password modificata' });
}

/** Answers of the operations of the plate check and the password change; undefined for any other key. */
export async function accountOperation(
  root: string,
  client: ClientState,
  key: string,
  params: Params,
): Promise<Answer | undefined> {
  if (key === 'verificaTarga') return plateAnswer(params);
  if (key === 'cambioPasswordUrl') return passwordChangeAnswer(root, client, params);
  return undefined;
}

/** The company web site's account pages, by path. */
const ACCOUNT_PAGES: Readonly<Record<string, string>> = {
  '/registrazione': 'Registrazione',
  '/recupero-utenza': 'Recupero Username',
  '/recupero-password': 'Recupero Password',
};

/**
 * An account page of the company's web site. Opened from the app (`source=mobile`), it has a button
 * that hands back through the `goHome` function the app defines in the page.
 */
export function accountPage(path: string, query: URLSearchParams): Answer | undefined {
  const title = ACCOUNT_PAGES[path.toLowerCase()];
  if (!title) return undefined;
  const fromApp = query.get('source') === 'mobile';
  const back = fromApp
    ? `<p><button type="button" id="torna-app">Torna all'app</button></p>
<script>
document.getElementById('torna-app').addEventListener('click', function () {
  if (typeof window.goHome === 'function') window.goHome();
});
</script>`
    : '';
  return {
    status: 200,
    contentType: HTML_TYPE,
    headers: { 'Cache-Control': 'no-store' },
    body: `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body>
<h1>${title}</h1>
<form onsubmit="return false">
<p><a href="/recupero-password?source=${fromApp ? 'mobile' : 'web'}">Hai dimenticato la password?</a></p>
<p><label>Email <input type="email" name="email" autocomplete="email"></label></p>
<p><button type="submit">Invia</button></p>
</form>
${back}
</body>
</html>
`,
  };
}
