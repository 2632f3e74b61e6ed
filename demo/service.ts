/*
 * Ties each request to per-browser state through a cookie, sorts its path by kind and either
 * builds an answer or hands the request to next(). Control and collector requests branch off
 * early. For the others the body is read, a queued fault gets its chance, and then the answer
 * functions are asked in a fixed order, where the first defined answer wins. The log entry is
 * opened before the answer exists and stored once its status is known.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { accountOperation, accountPage } from './account.ts';
import { collectorAnswer, isCollectorPath } from './collectors.ts';
import { contactsAnswer } from './contacts.ts';
import { controlAnswer } from './control.ts';
import { faultAnswer, takeFault } from './faults.ts';
import { companyOf, loadFixture } from './fixtures.ts';
import { hasSession, isProtected, loginPage } from './gateway.ts';
import { gatewayAnswer, isGatewayPage, rememberReturn } from './gateway-pages.ts';
import {
  type Answer,
  appendCookie,
  cookieHeader,
  HTML_TYPE,
  JSON_TYPE,
  json,
  Params,
  parseCookies,
  type RequestBody,
  readBody,
  redact,
  send,
} from './http.ts';
import { mapsAnswer } from './maps.ts';
import { memberAnswer } from './members.ts';
import { membersPagesAnswer } from './members-pages.ts';
import { noticesAnswer } from './notices.ts';
import { directAnswer, matchOperation, type Operation } from './operations.ts';
import { pensionGapAnswer } from './pension-gap.ts';
import { positionAnswer } from './position.ts';
import { promotionAnswer } from './promotions.ts';
import { quickQuotationAnswer } from './quick-health.ts';
import { quotationsAnswer } from './quotations.ts';
import { peopleAnswer } from './registry-people.ts';
import { registryThingsAnswer } from './registry-things.ts';
import { searchesAnswer } from './searches.ts';
import { addLog, CLIENT_COOKIE, ClientRegistry, type ClientState, type LogEntry } from './state.ts';
import { fileAnswer, resolveStatic } from './static.ts';

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void;

/**
 * Compared as exact strings. The third form is how an IPv6 socket reports a caller that came in
 * over IPv4.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Expects a path that is already lower-cased, so "/ApiPrivate/x" counts only because the caller
 * folds it first. Without the closing slash, "/apifree" does not count.
 */
function isApiPath(lower: string): boolean {
  return lower.startsWith('/apifree/') || lower.startsWith('/apiprivate/');
}

/** Resolves after `ms`, or with false as soon as the caller goes away. */
function wait(ms: number, res: ServerResponse): Promise<boolean> {
  return new Promise((done) => {
    const onClose = () => {
      clearTimeout(timer);
      done(false);
    };
    const timer = setTimeout(() => {
      // Once the delay has run out the listener has no more use; left in place it would stay on
      // the response until that closes.
      res.off('close', onClose);
      done(true);
    }, ms);
    res.once('close', onClose);
  });
}

/**
 * Asks one answer function after another; undefined means "not mine" and passes the request on.
 * The member and quotation functions come before the check for an operation, so they must cope
 * with an undefined key, while those after it can rely on one. Moving a call changes who answers
 * when two functions know the same key.
 */
async function operationAnswer(
  root: string,
  req: IncomingMessage,
  client: ClientState,
  path: string,
  params: Params,
  operation: Operation | undefined,
  url: URL,
  body: RequestBody,
): Promise<Answer> {
  // Without the gateway's session every private path gets its login page, as the real gateway does.
  if (isProtected(path) && !hasSession(client, req.headers.cookie)) {
    // Kept before the login page goes out, so that a login through the form can lead back to this
    // URL.
    rememberReturn(client, req, url);
    return { status: 200, contentType: HTML_TYPE, body: loginPage() };
  }
  const forMember = await memberAnswer(root, client, path, operation?.key, params);
  if (forMember) return forMember;
  const quotation = await quotationsAnswer(root, client, path, operation?.key, params);
  if (quotation) return quotation;
  // A path without an operation ends here, with a direct answer or a 404. Everything below may use
  // operation.key.
  if (!operation) {
    const direct = directAnswer(path);
    if (direct) return json(200, direct.answer());
    return json(404, { Message: `No HTTP resource was found that matches the request URI '${path}'.` });
  }
  const gap = pensionGapAnswer(client, operation.key, params);
  if (gap) return gap;
  const notices = await noticesAnswer(root, client, operation.key, params);
  if (notices) return notices;
  const handled = await contactsAnswer(root, client, operation.key, req.method ?? 'GET', params);
  if (handled) return handled;
  const promotion = await promotionAnswer(root, operation.key, params, client, req.headers.host);
  if (promotion) return promotion;
  const quick = await quickQuotationAnswer(root, req, client, operation.key, params, body);
  if (quick) return quick;
  const pages = await membersPagesAnswer(
    root,
    client,
    operation.key,
    req.method ?? 'GET',
    params,
    req.headers.host,
  );
  if (pages) return pages;
  const people = await peopleAnswer(root, client, operation.key, params, body);
  if (people) return people;
  const things = await registryThingsAnswer(root, req, client, operation, params, body);
  if (things) return things;
  const own = await positionAnswer(root, req, client, operation, params, body);
  if (own) return own;
  const search = await searchesAnswer(root, operation.key, params, req.headers.host);
  if (search) return search;
  // Built ahead because two cases share it: an operation that names no fixture, and one whose
  // fixture is not found. The 501 tells a known operation without data apart from the 404 of an
  // unknown path.
  const notHere = json(501, { Message: `Il servizio demo non ha dati per l'operazione ${operation.key}.` });
  const account = await accountOperation(root, client, operation.key, params);
  if (account) return account;
  if (!operation.fixture) return notHere;
  const fixture = await loadFixture(root, operation.fixture, operation.key, companyOf(params), params);
  if (!fixture.found) return notHere;
  if ('error' in fixture) return json(500, { Message: `Fixture non valida: ${fixture.error}` });
  return {
    status: 200,
    contentType: JSON_TYPE,
    body: fixture.text,
    headers: { 'Cache-Control': 'no-store' },
  };
}

/**
 * The demo service: the group's REST operations answered from the fixture files, the gateway's gate
 * on private paths, the fixture and picture files, and the test endpoints under /__demo/.
 * Every other request goes on to the next layer (the app itself).
 */
export function createDemoService(root: string): Middleware {
  // One registry per created service: client state lives in memory as long as the middleware does,
  // and two services share none of it.
  const clients = new ClientRegistry();
  async function handle(req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) {
    // req.url normally holds only path and query, so the URL parser needs a base to complete it.
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    const lower = path.toLowerCase();
    const cookieClient = parseCookies(req.headers.cookie)[CLIENT_COOKIE];
    // A well-formed id that the registry does not know is kept and starts with empty state, so the
    // ids differ, and the cookie is set again, only when the value was missing or malformed.
    const client = clients.resolve(cookieClient);
    // Set on the first answer of any kind (the page itself too), so a page's parallel requests share one client.
    if (cookieClient !== client.id) appendCookie(res, cookieHeader(CLIENT_COOKIE, client.id));

    const isControl = lower === '/__demo' || lower.startsWith('/__demo/');
    const isApi = isApiPath(lower);
    const isGateway = isGatewayPage(lower);
    const isCollector = isCollectorPath(lower);
    const sitePage =
      isControl || isApi || isGateway || isCollector
        ? undefined
        : (accountPage(path, url.searchParams) ?? (await mapsAnswer(root, path, url.searchParams)));
    // An empty target still counts as claimed: a missing "/demo-img/x.png" gives {} and ends as
    // 404, while a missing "/assets/x.js" gives undefined and goes on to next().
    const staticTarget =
      isControl || isApi || isGateway || isCollector || sitePage
        ? undefined
        : await resolveStatic(root, path, url.searchParams);
    // Must come before the body is read, or the next layer would receive a request stream that is
    // already consumed.
    if (!isControl && !isApi && !isGateway && !isCollector && !staticTarget && !sitePage) return next();
    // An unknown remote address becomes an empty string, which is not in the set, and is refused
    // as well.
    if (!LOOPBACK.has(req.socket.remoteAddress ?? ''))
      return send(res, json(403, { error: 'loopback only' }));
    if (isControl) return send(res, await controlAnswer(root, req, res, client, url));
    if (isCollector) return send(res, await collectorAnswer(req, client, url));

    // The stream can be read only once, so the parsed body is handed on to the functions that need
    // it, and its fields join the query in params.
    const body = isApi || isGateway ? await readBody(req) : { fields: [] };
    const params = Params.from(url.searchParams, body.fields);
    const operation = isApi ? matchOperation(path, params) : undefined;
    // The session flag is taken before any answer function runs, so a request that opens a session
    // is logged with the state it arrived in. Status 0 holds the place until the answer is known.
    const entry: LogEntry = {
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      time: new Date().toISOString(),
      status: 0,
      session: hasSession(client, req.headers.cookie),
      ...(operation ? { key: operation.key } : {}),
      ...(body.value !== undefined ? { body: redact(body.value) } : {}),
    };
    const fault = takeFault(client.faults, { path, params, key: operation?.key });
    // When the caller leaves during the delay, nothing is sent and no log entry is stored.
    if (fault?.delay && !(await wait(fault.delay, res))) return;

    let answer = fault && faultAnswer(fault);
    // Skipped when the fault supplied an answer, so a failed operation leaves the client's data as
    // it was.
    if (!answer && isApi)
      answer = await operationAnswer(root, req, client, path, params, operation, url, body);
    if (!answer && isGateway) answer = await gatewayAnswer(root, req, res, client, url, params);
    if (!answer && sitePage) answer = sitePage;
    if (!answer) {
      const file = staticTarget?.file;
      const allowed = req.method === 'GET' || req.method === 'HEAD';
      // The method is checked before the file: a POST to a missing picture gets 405, a GET gets
      // 404.
      answer = !allowed ? json(405, { error: 'GET only' }) : file ? await fileAnswer(file) : { status: 404 };
    }
    // Logged before sending, so a test that has its response also finds the entry. Entries
    // therefore stand in the order the answers were finished, not the order the requests arrived.
    entry.status = answer.status;
    addLog(client, entry);
    send(res, answer);
  }

  return (req, res, next) => {
    // Rejections of the async handler end here. Once headers are out the status can no longer
    // change, so the connection is cut instead of ending as if complete.
    handle(req, res, next).catch((error: unknown) => {
      console.error('[demo-service]', error);
      if (!res.headersSent) send(res, json(500, { Message: 'Errore interno del servizio demo.' }));
      else res.destroy();
    });
  };
}
