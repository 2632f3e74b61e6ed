// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixtureFolder } from './fixtures';
import { Params } from './http';
import { matchOperation, operations } from './operations';

/**
 * Checks how addresses are matched to operation keys, and that the fixture files behind those
 * operations can be read. The matching cases go through `keyOf`, while the fixture check walks the
 * `operations` list itself. This path is the parent of the test's folder, from which
 * `fixtureFolder` finds the fixtures.
 */
const root = resolve(import.meta.dirname, '..');

/**
 * The host only makes a relative address parseable; matching sees the path and the query. No match
 * gives undefined.
 */
function keyOf(address: string): string | undefined {
  const url = new URL(address, 'http://x');
  return matchOperation(url.pathname, Params.from(url.searchParams))?.key;
}

describe('matchOperation', () => {
  // The rows cover letter case, parameter order and doubled slashes. Where keys share a path, the
  // one pinning more wins: `step=2` adds a point, so `gapPrevidenziale2` beats `gapPrevidenziale`.
  it.each([
    [
      '/apifree/Startup/GetUltimaVersioneApplicazione?&Device=MOBILE&Compagnia=1',
      'getUltimaVersioneApplicazione',
    ],
    ['/APIFREE/startup/getultimaversioneapplicazione', 'getUltimaVersioneApplicazione'],
    ['/apifree/GestioneContenuti/GetScheleton?id=0&funzionalita=VETRINA&Device=TABLET', 'vetrinaCommerciale'],
    ['/apifree/GestioneContenuti/GetScheleton?funzionalita=vetrina&id=0', 'vetrinaCommerciale'],
    [
      '/apifree/GestioneContenuti/GetScheleton?funzionalita=PRODOTTO&Device=MOBILE&id=1003',
      'prodottoDettaglio',
    ],
    ['/apifree/GestioneContenuti/GetScheleton?&Device=MOBILE', 'getScheleton'],
    ['/apifree/AnagraficaParametri//GetParamsByCategory?Categoria=2&Device=MOBILE', 'quickSaluteCombos'],
    ['/apifree/AnagraficaParametri/GetParamsByCategory?Categoria=2', 'quickSaluteCombos'],
    ['/apiprivate/QuickQuotations/GapPrevidenziale?&Device=MOBILE', 'gapPrevidenziale'],
    ['/apiprivate/QuickQuotations/GapPrevidenziale?&Device=MOBILE&method=next&step=2', 'gapPrevidenziale2'],
    ['/apiprivate/PosizioneAssicurativa/GetPolizze?StatoPolizze=V,A&CodiceCliente=CVL0012345', 'polizze'],
  ])('%s is %s', (address, key) => {
    expect(keyOf(address)).toBe(key);
  });

  it.each([
    ['a fixed parameter missing', '/apiprivate/PosizioneAssicurativa/GetPolizze?CodiceCliente=1'],
    ['a fixed parameter with another value', '/apifree/AnagraficaParametri/GetParamsByCategory?Categoria=3'],
    ['an unknown path', '/apifree/Startup/GetSomethingElse'],
  ])('no operation for %s', (_case, address) => {
    expect(keyOf(address)).toBeUndefined();
  });
});

describe('fixture files', () => {
  it('exist and parse for every operation that names one', () => {
    // Collects every bad file before asserting, so a failure names them all at once.
    const broken = operations
      .filter((op) => op.fixture)
      .map((op) => resolve(fixtureFolder(root, op.fixture!), `${op.key}.json`))
      .filter((file) => {
        // A missing file and invalid JSON both throw, so both count as broken.
        try {
          JSON.parse(readFileSync(file, 'utf8'));
          return false;
        } catch {
          return true;
        }
      });
    expect(broken).toEqual([]);
  });
});
