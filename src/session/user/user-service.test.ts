import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../core/config';
import { UserService } from './user-service';

afterEach(() => {
  Config.SessionUser = {};
});

describe('UserService display name', () => {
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
