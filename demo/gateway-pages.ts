import type { IncomingMessage, ServerResponse } from 'node:http';
import { findMember, GATEWAY_TITLE, hasSession, loginPage, readMembers } from './gateway.ts';
import { type Answer, appendCookie, cookieHeader, HTML_TYPE, type Params } from './http.ts';
import { type ClientState, newToken, SESSION_COOKIE } from './state.ts';

/** The gateway's and the private area's pages, by lower-case path. */
export const GATEWAY_PATHS = {
  ssoPage: '/pages/zz_sso_app.aspx',
  loginForm: '/pkmslogin.form',
  logout: '/pkmslogout',
  success: '/login_success.html',
  campaigns: '/pages/campagnemobile.aspx',
} as const;

const PATHS: ReadonlySet<string> = new Set(Object.values(GATEWAY_PATHS));

export function isGatewayPage(lowerPath: string): boolean {
  return PATHS.has(lowerPath);
}

/** The heading of the form page after wrong credentials. */
export const WRONG_CREDENTIALS_HEADING = 'Autenticazione non riuscita: username o password errati';
/** The heading of the form page for an account blocked after too many failed attempts. */
export const BLOCKED_HEADING =
  'Account temporaneamente bloccato per troppi tentativi di accesso non riusciti';
export const SUCCESS_TEXT = 'Your login was successful.';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): Answer {
  return {
    status: 200,
    contentType: HTML_TYPE,
    headers: { 'Cache-Control': 'no-store' },
    body: `<!doctype html>
<html lang="it">
<head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body>
${body}
</body>
</html>
`,
  };
}

/** The login form again, headed by why the last attempt failed. */
function failedLoginPage(heading: string): Answer {
  const form = loginPage().replace('<form', `<h2>${escapeHtml(heading)}</h2>\n<form`);
  return { status: 200, contentType: HTML_TYPE, headers: { 'Cache-Control': 'no-store' }, body: form };
}

function redirect(location: string): Answer {
  return { status: 303, headers: { Location: location, 'Cache-Control': 'no-store' } };
}

/**
 * Remembers the private page a frame or window asked for without a session, so the gateway can
 * return there after the login, as the real one does. Requests of scripts do not count.
 */
export function rememberReturn(client: ClientState, req: IncomingMessage, url: URL): void {
  const destination = String(req.headers['sec-fetch-dest'] ?? '');
  if (req.method === 'GET' && (destination === 'iframe' || destination === 'document'))
    client.gatewayReturn = url.pathname + url.search;
}

/**
 * One page of the gateway or of the private area: the single sign-on page, the login form and
 * its post, the success page, the campaigns page and the logout.
 */
export async function gatewayAnswer(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  client: ClientState,
  url: URL,
  params: Params,
): Promise<Answer> {
  const path = url.pathname.toLowerCase();
  const signedIn = hasSession(client, req.headers.cookie);
  const formPage = (): Answer => {
    rememberReturn(client, req, url);
    return {
      status: 200,
      contentType: HTML_TYPE,
      headers: { 'Cache-Control': 'no-store' },
      body: loginPage(),
    };
  };

  switch (path) {
    case GATEWAY_PATHS.loginForm: {
      if (req.method !== 'POST') return formPage();
      const member = findMember(await readMembers(root), (params.get('username') ?? '').trim());
      if (member?.Blocked) return failedLoginPage(BLOCKED_HEADING);
      if (!member || params.get('password') !== member.Password)
        return failedLoginPage(WRONG_CREDENTIALS_HEADING);
      client.session = { token: newToken(), memberId: member.id };
      appendCookie(res, cookieHeader(SESSION_COOKIE, client.session.token));
      const back = client.gatewayReturn;
      client.gatewayReturn = undefined;
      return redirect(back ?? GATEWAY_PATHS.success);
    }
    case GATEWAY_PATHS.success:
      return page(GATEWAY_TITLE, `<h1>${GATEWAY_TITLE}</h1>\n<p>${SUCCESS_TEXT}</p>`);
    case GATEWAY_PATHS.logout:
      client.session = undefined;
      appendCookie(res, cookieHeader(SESSION_COOKIE, '', 0));
      return page('Logout', '<h1>Logout</h1>\n<p>La sessione è stata chiusa.</p>');
    case GATEWAY_PATHS.ssoPage:
      if (!signedIn) return formPage();
      return page('Area riservata', '<h1>Area riservata</h1>\n<p>Accesso eseguito.</p>');
    case GATEWAY_PATHS.campaigns:
      if (!signedIn) return formPage();
      return page('Campagne', '<h1>Campagne</h1>\n<p>Nessuna campagna attiva.</p>');
    default:
      return { status: 404 };
  }
}
