// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { multipartBoundary, parseMultipart } from './multipart';
import { serveDemo } from './test-client';

const demo = serveDemo();
const { member } = demo;

const CLAIM_PATH = '/apiprivate/Sinistro/PostAperturaSinistro?&Device=MOBILE&Compagnia=1';

/**
 * Fields are appended in the object's own order and the file last; the log test depends on that
 * order. The file holds five bytes, which is the size expected in the log.
 */
function claimForm(fields: Record<string, string>, file?: { key: string; name: string }): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file)
    form.append(
      file.key,
      new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00])], file.name, { type: 'image/jpeg' }),
    );
  return form;
}

/**
 * A complete first report: it holds the five fields the operation insists on, next to the app's
 * context fields. `IdGuidatore` is the text '0', which is not empty and so does not count as
 * missing.
 */
const FIRST = {
  compagnia: '1',
  device: 'MOBILE',
  CodiceApplicazione: 'UL001P',
  Versione: '2.0.0.29',
  SistemaOperativo: 'ANDROID',
  Stato: 'APERTO',
  CodiceCliente: 'CVL0012345',
  IdVeicolo: 'V-1',
  IdGuidatore: '0',
  NameFotoCID: 'cai.jpg',
  DataSinistro: '2026-12-28',
};

describe('multipart bodies', () => {
  it('keeps the parts in the order sent, text fields in UTF-8 and files by size', () => {
    const boundary = 'XyZ';
    // The body is joined from buffers because the photo's bytes are not valid UTF-8 and would
    // change if they went through a string. They include 0x0d 0x0a, a line break inside the
    // content, so the size of 5 also shows that the parser does not cut a file at a bare CRLF.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="Nome"\r\n\r\nNicolò\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="Foto"; filename="a.jpg"\r\n`),
      Buffer.from('Content-Type: image/jpeg\r\n\r\n'),
      Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x00]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    expect(multipartBoundary(`multipart/form-data; boundary=${boundary}`)).toBe(boundary);
    expect(multipartBoundary('application/json')).toBeUndefined();
    expect(parseMultipart(body, boundary)).toEqual([
      { kind: 'field', name: 'Nome', value: 'Nicolò' },
      { kind: 'file', name: 'Foto', fileName: 'a.jpg', contentType: 'image/jpeg', size: 5 },
    ]);
  });
});

describe('claim report operation', () => {
  it('opens a claim with the CAI photo, then adds the scene photo by IdSinistro; the log keeps field order', async () => {
    const call = await member();
    const first = await call(CLAIM_PATH, {
      method: 'POST',
      body: claimForm(FIRST, { key: 'FotoCID', name: 'cai.jpg' }),
    });
    expect(first.status).toBe(200);
    const { IdProfilazione } = (await first.json()) as { IdProfilazione: string };
    expect(IdProfilazione).toMatch(/^DS-/);

    // The second report leaves out the CAI photo's name. That is accepted because a request with
    // `IdSinistro` is answered before the check for missing fields.
    const { NameFotoCID: _dropped, ...rest } = FIRST;
    const second = await call(CLAIM_PATH, {
      method: 'POST',
      body: claimForm(
        { ...rest, IdSinistro: IdProfilazione, NameFotoSinistro: 'scena.jpg' },
        { key: 'FotoSinistro', name: 'scena.jpg' },
      ),
    });
    expect(second.status).toBe(200);

    const log = (await (await call('/__demo/log')).json()) as {
      key?: string;
      body?: Record<string, unknown>;
    }[];
    // The log is filtered by operation key, so that index 0 is the opening report and index 1 the
    // one that adds the scene photo.
    const posts = log.filter((entry) => entry.key === 'sinistriPost');
    // Comparing the key lists as arrays checks the order as well as the names; 'FotoCID' comes
    // last because `claimForm` appends the file after the fields.
    expect(Object.keys(posts[0].body ?? {})).toEqual([...Object.keys(FIRST), 'FotoCID']);
    expect(posts[0].body?.FotoCID).toEqual({ fileName: 'cai.jpg', size: 5 });
    expect(posts[1].body?.IdSinistro).toBe(IdProfilazione);
  });

  // Each row breaks one rule, so the exact message shows which check answered. An empty
  // `IdVeicolo` counts as missing just like an absent one, and the unknown claim carries a scene
  // photo, so the refusal can only come from the id.
  it.each([
    ['no CAI photo', claimForm(FIRST), 'Manca la foto del modulo CAI.'],
    [
      'no vehicle',
      claimForm({ ...FIRST, IdVeicolo: '' }, { key: 'FotoCID', name: 'c.jpg' }),
      'Campi mancanti: IdVeicolo.',
    ],
    [
      'an unknown claim',
      claimForm({ ...FIRST, IdSinistro: 'DS-NOPE' }, { key: 'FotoSinistro', name: 's.jpg' }),
      'Sinistro DS-NOPE sconosciuto.',
    ],
  ])('refuses %s', async (_case, body, message) => {
    const call = await member();
    const answer = await call(CLAIM_PATH, { method: 'POST', body });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { Message: string }).Message).toBe(message);
  });

  it('answers document addresses of the policy detail as whole addresses of the service', async () => {
    const call = await member();
    // The policy key contains a slash and a space, so it has to be encoded to survive as one query
    // value.
    const answer = await call(
      '/apiprivate/PosizioneAssicurativa/GetDettaglioPolizza?&Compagnia=1&CodiceCliente=CVL0012345&ChiavePolizza=' +
        encodeURIComponent('CVL/AUTO 001'),
    );
    const detail = (await answer.json()) as { Documenti: { ListaDocumenti: { Link: string }[] } };
    const link = detail.Documenti.ListaDocumenti[0].Link;
    expect(link).toBe(`${demo.base}/demo-doc/condizioni-auto.pdf`);
    // The link is whole, while `call` is given paths here, so only the pathname is passed on.
    const pdf = await call(new URL(link).pathname);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });
});
