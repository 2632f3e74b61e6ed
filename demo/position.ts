/*
 * Answers the requests about a member's insurance position: reading policies, claims, vehicles and
 * user data from fixtures, and taking in claim reports. `positionAnswer` is the entry; it first
 * has the parameters completed by `withSessionCustomer`, then hands them to the claim report, the
 * policy detail or the plain fixture reader. Reported claims live in memory per client, and a
 * follow-up report finds its claim there by the id that the first one was given. A result of
 * undefined means that this code has no answer and the caller may go on.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { companyOf, loadFixture } from './fixtures.ts';
import { withSessionCustomer } from './gateway.ts';
import { type Answer, JSON_TYPE, json, type Params, type RequestBody } from './http.ts';
import type { MultipartPart } from './multipart.ts';
import type { Operation } from './operations.ts';
import type { ClientState } from './state.ts';

/** A claim report the service received: its text fields in the order sent, and its photos. */
export interface StoredClaim {
  /**
   * Handed out in the answer to the first report; a follow-up must send exactly this text as
   * `IdSinistro`.
   */
  IdProfilazione: string;
  /**
   * Pairs instead of an object, so that repeated names and the order sent both survive.
   */
  fields: [string, string][];
  /**
   * Only the part's name, file name and byte count are kept, not the image itself. The CAI photo
   * comes first, and each follow-up adds one entry.
   */
  photos: { part: string; fileName: string; size: number }[];
}

/**
 * Weak keys let a client's claims be freed together with its state; nothing is written to disk.
 */
const claimsByClient = new WeakMap<ClientState, StoredClaim[]>();

/** The claims a client reported in this run of the service, oldest first. */
export function storedClaims(client: ClientState): StoredClaim[] {
  let claims = claimsByClient.get(client);
  if (!claims) {
    claims = [];
    claimsByClient.set(client, claims);
  }
  // This is the stored array itself, not a copy: `claimReport` adds a claim by pushing to it, and
  // a change made by any other caller would alter the store too.
  return claims;
}

/**
 * Must be present and not empty in a first report. The order here is also the order in which the
 * refusal lists them.
 */
const FIRST_POST_FIELDS = ['CodiceCliente', 'IdVeicolo', 'IdGuidatore', 'NameFotoCID', 'DataSinistro'];

/**
 * Finds the first file part of that name. The type predicate narrows the result, so callers can
 * read `fileName` and `size` without a further check of the kind.
 */
function fileOf(parts: MultipartPart[], name: string) {
  return parts.find(
    (p): p is Extract<MultipartPart, { kind: 'file' }> => p.kind === 'file' && p.name === name,
  );
}

function refusal(message: string): Answer {
  return json(400, { Message: message });
}

/**
 * The claim report: the first POST carries the CAI photo and opens a claim (answer `IdProfilazione`);
 * a second one with `IdSinistro` adds the scene photo to that claim.
 */
function claimReport(client: ClientState, params: Params, body: RequestBody): Answer {
  const parts = body.parts;
  if (!parts) return refusal('La denuncia deve arrivare come modulo multipart.');
  const fields = parts.flatMap((p): [string, string][] => (p.kind === 'field' ? [[p.name, p.value]] : []));
  const claims = storedClaims(client);
  const idSinistro = params.get('IdSinistro');
  // Even an empty `IdSinistro` counts as a follow-up; it is then refused as unknown, since stored
  // ids begin with "DS-".
  if (idSinistro !== undefined) {
    const claim = claims.find((c) => c.IdProfilazione === idSinistro);
    if (!claim) return refusal(`Sinistro ${idSinistro} sconosciuto.`);
    const photo = fileOf(parts, 'FotoSinistro');
    if (!photo) return refusal('Manca la foto del sinistro.');
    // Changes the stored claim in place, so sending the photo twice adds two entries.
    claim.photos.push({ part: photo.name, fileName: photo.fileName, size: photo.size });
    return json(200, {});
  }
  const photo = fileOf(parts, 'FotoCID');
  if (!photo) return refusal('Manca la foto del modulo CAI.');
  // The test is for empty text, so '0' passes while '' is reported: an empty `IdVeicolo` gives
  // "Campi mancanti: IdVeicolo."
  const missing = FIRST_POST_FIELDS.filter((name) => !params.get(name));
  if (missing.length) return refusal(`Campi mancanti: ${missing.join(', ')}.`);
  // Built only after the checks above, so a refused report leaves no claim behind. The id is the
  // first eight hex digits of a UUID in capitals, as in DS-3F2A91BC.
  const claim: StoredClaim = {
    IdProfilazione: `DS-${randomUUID().slice(0, 8).toUpperCase()}`,
    fields,
    photos: [{ part: photo.name, fileName: photo.fileName, size: photo.size }],
  };
  claims.push(claim);
  return json(200, { IdProfilazione: claim.IdProfilazione });
}

/** Document addresses of the fixtures are paths of this service; the app opens only whole addresses. */
function withWholeLinks(detail: unknown, origin: string): unknown {
  if (!detail || typeof detail !== 'object') return detail;
  const documents = (detail as { Documenti?: { ListaDocumenti?: { Link?: unknown }[] } }).Documenti;
  for (const document of documents?.ListaDocumenti ?? []) {
    // Only paths are completed: "/demo-doc/a.pdf" gets the origin in front, while an address that
    // is already whole stays as it is. The parsed detail is edited in place.
    if (typeof document.Link === 'string' && document.Link.startsWith('/'))
      document.Link = origin + document.Link;
  }
  return detail;
}

async function policyDetail(root: string, req: IncomingMessage, params: Params): Promise<Answer | undefined> {
  const fixture = await loadFixture(root, 'compiled', 'polizzaDettaglio', companyOf(params), params);
  if (!fixture.found || 'error' in fixture) return undefined;
  // Taken from the Host header, so the links lead back to the address the client itself used.
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  return {
    status: 200,
    contentType: JSON_TYPE,
    body: JSON.stringify(withWholeLinks(JSON.parse(fixture.text), origin)),
    headers: { 'Cache-Control': 'no-store' },
  };
}

/**
 * Any key outside this set, apart from the claim report, gets undefined. 'polizzaDettaglio' has to
 * be listed although it has its own function, because this set is checked before that case is
 * chosen.
 */
const BY_MEMBER: ReadonlySet<string> = new Set([
  'polizze',
  'sinistri',
  'veicoli',
  'utenti',
  'polizzaDettaglio',
]);

/**
 * Passes the fixture's text on without parsing it; a fixture that is absent or in error gives
 * undefined instead of an error answer.
 */
async function memberFixture(root: string, key: string, params: Params): Promise<Answer | undefined> {
  const fixture = await loadFixture(root, 'compiled', key, companyOf(params), params);
  if (!fixture.found || 'error' in fixture) return undefined;
  return {
    status: 200,
    contentType: JSON_TYPE,
    body: fixture.text,
    headers: { 'Cache-Control': 'no-store' },
  };
}

/** The insurance position's own operations; undefined leaves the request to the fixtures. */
export async function positionAnswer(
  root: string,
  req: IncomingMessage,
  client: ClientState,
  operation: Operation,
  params: Params,
  body: RequestBody,
): Promise<Answer | undefined> {
  // Comes before the set check, since 'sinistriPost' is not a member of `BY_MEMBER` and would
  // otherwise be passed over.
  if (operation.key === 'sinistriPost')
    return claimReport(client, await withSessionCustomer(root, client, params), body);
  if (!BY_MEMBER.has(operation.key)) return undefined;
  const memberParams = await withSessionCustomer(root, client, params);
  if (operation.key === 'polizzaDettaglio') return policyDetail(root, req, memberParams);
  return memberFixture(root, operation.key, memberParams);
}
