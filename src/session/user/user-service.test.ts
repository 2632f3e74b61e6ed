/*
 * Checks how the customer record is turned into a display name and flags, and how the lookups
 * after login fill it. The name cases read `Config.SessionUser`, the flag cases pass a record
 * directly, and the lookup cases answer the requests of a fake transport and then look at what was
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../core/config';
import { FakeTransport } from '../../framework/testing';
import { isLoyalty, isProspect, UserService } from './user-service';

afterEach(() => {
  Config.SessionUser = {};
});

describe('UserService display name', () => {
  // Both parts must hold real text: "-" and an empty part each fall back to the business name with
  // a null surname. With no business name either, the result is an empty text.
  it.each([
    [{ Nome: 'Mario', Cognome: 'Rossi', RagioneSociale: 'ACME' }, 'Mario Rossi', 'Rossi'],
    [{ Nome: 'Mario', Cognome: '-', RagioneSociale: 'ACME srl' }, 'ACME srl', null],
    [{ Nome: '', Cognome: 'Rossi', RagioneSociale: 'ACME srl' }, 'ACME srl', null],
    [{ Nome: 'Mario' }, '', null],
  ])('of %o is "%s"', (user, expected, surname) => {
    Config.SessionUser = user;
    expect(UserService.getUserNameString()).toBe(expected);
    expect(UserService.getUserName()).toEqual({
      Nome: surname === null ? expected : 'Mario',
      Cognome: surname,
    });
  });
});

describe('the derived flags', () => {
  // Codes are compared exactly, so 'l01' and 'PROSPECTS' count for nothing. A record without
  // segments has neither flag.
  it.each([
    [['L02'], true, false],
    [['PROSPECT', 'L01'], true, true],
    [['LOYALTY'], true, false],
    [['l01', 'PROSPECTS'], false, false],
    [undefined, false, false],
  ])('Segmenti %o: loyalty %s, prospect %s', (Segmenti, loyalty, prospect) => {
    expect(isLoyalty({ Segmenti })).toBe(loyalty);
    expect(isProspect({ Segmenti })).toBe(prospect);
  });
});

describe('the lookups after login', () => {
  let transport: FakeTransport;
  beforeEach(() => {
    transport = new FakeTransport().install();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => transport.uninstall());

  it('asks no record when the e-mail has no customer code, and keeps the record empty', async () => {
    const done = UserService.getUtenteByEmail('MARIO@ESEMPIO.IT');
    const lookup = transport.next('GetCodiceClienteByCodiceUtenteLogin');
    expect(lookup.url).toContain('&Email=MARIO%40ESEMPIO.IT');
    lookup.respond(200, 'OK', '[]');
    await done;
    // An empty list of codes ends the lookup: no second request follows and nothing is stored.
    expect(transport.requests).toHaveLength(1);
    expect(Config.SessionUser).toEqual({});
  });

  // Without an e-mail the first lookup is skipped. The two flags are not in the answer; they are
  // worked out from `Segmenti` when the record is stored.
  it('takes a name that is no e-mail as the customer code', async () => {
    const done = UserService.getUtenteByEmail('CVL0012345');
    const record = transport.next('GetClienteByCodiceCliente');
    expect(record.url).toContain('&CodiceCliente=CVL0012345');
    record.respond(200, 'OK', { CodiceUtente: 'CVL0012345', Segmenti: ['PROSPECT'] });
    await done;
    expect(Config.SessionUser).toMatchObject({
      CodiceUtente: 'CVL0012345',
      isProspect: true,
      isLoyalty: false,
    });
  });
});
