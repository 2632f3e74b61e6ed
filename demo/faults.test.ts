// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Fault, faultAnswer, parseFault, takeFault } from './faults';
import { GATEWAY_TITLE } from './gateway';
import { Params } from './http';

/**
 * Builds faults through parseFault, so they carry an id and obey the real checks; a bad spec
 * throws and fails the test at once.
 */
function fault(spec: Record<string, unknown>): Fault {
  const parsed = parseFault(spec);
  if ('error' in parsed) throw new Error(parsed.error);
  return parsed.fault;
}

const target = (path: string, query = '', key?: string) => ({
  path,
  params: Params.from(new URLSearchParams(query)),
  key,
});

describe('parseFault', () => {
  it.each([
    [{ status: 500 }, 'path or a key'],
    [{ path: 'apifree/x' }, 'start with'],
    [{ path: '/x', status: 99 }, 'status'],
    [{ path: '/x', status: 500.5 }, 'status'],
    [{ path: '/x', statusText: 'a\r\nSet-Cookie: x=1' }, 'statusText'],
    [{ path: '/x', delay: -1 }, 'delay'],
    [{ path: '/x', times: 0 }, 'times'],
    [{ path: '/x', gateway: 'yes' }, 'gateway'],
    [{ path: '/x', stauts: 500 }, 'unknown fault fields: stauts'],
  ])('refuses %j', (spec, message) => {
    const parsed = parseFault(spec);
    // If the spec were accepted, the left side would be false and toContain would fail, so an
    // accepted spec cannot pass unnoticed.
    expect('error' in parsed && parsed.error).toContain(message);
  });
});

describe('takeFault', () => {
  it('matches a path prefix case-insensitively, and a query part pins parameters', () => {
    // The path is written in another case than the requests below, and the extra `id=0` must not
    // prevent the match.
    const faults = [
      fault({ path: '/apifree/gestionecontenuti/GetScheleton?funzionalita=VETRINA', status: 500 }),
    ];
    expect(
      takeFault(faults, target('/apifree/GestioneContenuti/GetScheleton', 'id=0&funzionalita=VETRINA')),
    ).toBe(faults[0]);
    expect(
      takeFault(faults, target('/apifree/GestioneContenuti/GetScheleton', 'funzionalita=MENU')),
    ).toBeUndefined();
    expect(takeFault(faults, target('/apifree/Startup/GetUltimaVersioneApplicazione'))).toBeUndefined();
  });

  it('prefers the latest fault, matches by key, and uses up `times`', () => {
    const older = fault({ path: '/apifree/', status: 503 });
    const byKey = fault({ key: 'menu', status: 500, times: 2 });
    const faults = [older, byKey];
    const menu = target('/apifree/GestioneContenuti/GetMenuApp', '', 'menu');
    // With `times` at 2, the first take leaves 1, the second reaches 0 and removes the fault, and
    // the third falls through to the older one, which has no limit and stays.
    expect(takeFault(faults, menu)).toBe(byKey);
    expect(takeFault(faults, menu)).toBe(byKey);
    expect(takeFault(faults, menu)).toBe(older);
    expect(faults).toEqual([older]);
  });
});

describe('faultAnswer', () => {
  it('only delays when it sets no answer', () => {
    // Undefined tells the caller to go on to the real answer.
    expect(faultAnswer(fault({ path: '/x', delay: 100 }))).toBeUndefined();
  });

  it.each([
    [{ status: 500 }, 500, undefined, ''],
    [
      { status: 400, statusText: 'Remote business error', body: 'Password non valida' },
      400,
      'text/plain',
      'Password non valida',
    ],
    [{ body: { Success: false } }, 200, 'application/json', '{"Success":false}'],
    [{ notJson: true }, 200, 'text/html', 'Servizio temporaneamente non disponibile'],
    [{ gateway: true }, 200, 'text/html', GATEWAY_TITLE],
  ])('%j answers %i', (spec, status, type, text) => {
    // The path is added here because parseFault refuses a spec with neither path nor key.
    const answer = faultAnswer(fault({ path: '/x', ...spec }));
    expect(answer?.status).toBe(status);
    // The status-only case expects no content type and leaves this check out; its empty text is
    // contained in any body.
    if (type) expect(answer?.contentType).toContain(type);
    expect(String(answer?.body)).toContain(text);
  });
});
