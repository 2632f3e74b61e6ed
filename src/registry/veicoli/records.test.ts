/*
 * Pins down the rules behind the vehicle editor without drawing anything: the registration checks,
 * the form posted for a new person, the owner and driver choices, and the lookup, flags and labels
 * of the details page. The checks return undefined when the input passes and otherwise the message
 * to show, so undefined is the good result in those tables. Identifiers come as text or as
 * numbers, and several cases make sure that both kinds match.
 */
import { describe, expect, it } from 'vitest';
import {
  checkNewPerson,
  checkStep1,
  DUPLICATE_NICKNAME,
  DUPLICATE_PLATE,
  deadlineFlag,
  deadlineOf,
  MISSING_NICKNAME,
  newPersonId,
  personChoices,
  personForm,
  type VehicleEditorModel,
  vehicleLabels,
} from './records';

/**
 * One plate is stored in lower case on purpose, to show which side of the comparison changes case.
 */
const lists = { targhe: ['GF123AB', 'ab12345'], nicknames: ['La Panda', 'Vespa'] };

describe('the registration step checks', () => {
  // The typed plate is put in upper case and the stored ones are not: 'gf123ab' meets 'GF123AB',
  // while 'AB12345' does not meet 'ab12345'. Nicknames are compared exactly, so case or a trailing
  // blank makes them different. A vehicle's own plate and nickname don't count as duplicates.
  it.each([
    [
      'a new plate typed in lower case that is stored upper case',
      { Targa: undefined },
      'gf123ab',
      'Nuova',
      DUPLICATE_PLATE,
    ],
    [
      'an existing vehicle keeping its own plate in another case',
      { Targa: 'GF123AB', NickName: 'La Panda' },
      'gf123ab',
      'La Panda',
      undefined,
    ],
    [
      'an existing vehicle taking another vehicle’s plate',
      { Targa: 'ZZ000ZZ', NickName: 'X' },
      'GF123AB',
      'X',
      DUPLICATE_PLATE,
    ],
    // The list's plates are compared as received: a lower-case stored plate never matches.
    ['a plate stored in lower case', { aggiungiVeicolo: true }, 'AB12345', 'Nuova', undefined],
    ['no nickname', { aggiungiVeicolo: true }, '', '', MISSING_NICKNAME],
    ['a nickname of another vehicle', { aggiungiVeicolo: true }, '', 'Vespa', DUPLICATE_NICKNAME],
    ['a nickname differing only in case', { aggiungiVeicolo: true }, '', 'vespa', undefined],
    ['a nickname differing only by a blank', { aggiungiVeicolo: true }, '', 'Vespa ', undefined],
    ['the vehicle’s own nickname', { Targa: 'AB12345', NickName: 'Vespa' }, 'AB12345', 'Vespa', undefined],
    ['only the nickname filled in', { aggiungiVeicolo: true }, '', 'Solo nick', undefined],
  ] as const)('%s', (_case, record, plate, nickname, expected) => {
    // A row with an undefined plate stands for a record that lacks the Targa key, so an empty
    // record is passed instead.
    const vehicle = 'Targa' in record && record.Targa === undefined ? {} : record;
    expect(checkStep1({ plate, nickname }, vehicle, lists)).toBe(expected);
  });

  it('skips both plate tests for a record whose plate is null', () => {
    // 'GF123AB' is in the list and would be refused for a record without a plate key; null is
    // treated differently from a missing key.
    expect(checkStep1({ plate: 'GF123AB', nickname: 'N' }, { Targa: null }, lists)).toBeUndefined();
  });
});

describe('a person created in the editor', () => {
  // The smallest person that passes: an address and one of the three names. The empty tax code is
  // accepted too, since its length is tested only when something is typed.
  const valid = { Email: 'a@b.it', Nome: '', Cognome: 'Rossi', Nick: '', CodiceFiscale: '' };
  it.each([
    ['a valid address and only a surname', valid, undefined],
    ['an empty address', { ...valid, Email: '' }, 'Errore, la mail inserita non è corretta!'],
    [
      'no name, surname or nickname',
      { ...valid, Cognome: '' },
      'Errore, inserisci almeno uno tra nickname, cognome, nome',
    ],
    [
      'a tax code of 15 characters',
      { ...valid, CodiceFiscale: 'RSSMRA80A01F205' },
      'Errore, il codice fiscale inserito non è corretto!',
    ],
    ['a tax code of 16 characters', { ...valid, CodiceFiscale: 'RSSMRA80A01F205X' }, undefined],
  ])('%s', (_case, person, expected) => {
    expect(checkNewPerson(person)).toBe(expected);
  });

  // compagnia is a number here, but the form carries text, hence the '1' expected below.
  const model = {
    CodiceUtente: 'CVL0012345',
    compagnia: 1,
    device: 'MOBILE',
    CodiceApplicazione: 'UL001P',
    Versione: '2.0.0.29',
    SistemaOperativo: 'ANDROID',
    utenti: [],
  } satisfies VehicleEditorModel;

  it('posts a driver with the licence fields under their own names, the picture only when chosen', () => {
    const values: Record<string, string> = {
      'Guidatore.Cognome': 'Bianchi',
      'Guidatore.PatenteRelease': 'MCTC',
    };
    // The reader is asked for prefixed names such as 'Guidatore.Cognome', while the form's keys
    // lose the prefix. Names it doesn't know read as ''.
    const driver = personForm(model, 'Guidatore.', (name) => values[name] ?? '', undefined);
    const names = [...driver.keys()];
    // Form keys keep the order in which they were appended, so these slices fix the order of the
    // posted fields as well as their names.
    expect(names.slice(0, 8)).toEqual([
      'Compagnia',
      'device',
      'CodiceApplicazione',
      'Versione',
      'SistemaOperativo',
      'CodiceUtente',
      'ProgressivoUtenteApp',
      'Nome',
    ]);
    expect(names.slice(-5)).toEqual([
      'PatenteType',
      'PatenteNumber',
      'PatenteRelease',
      'PatenteReleaseDate',
      'PatenteValidity',
    ]);
    expect(driver.get('PatenteRelease')).toBe('MCTC');
    expect(driver.get('Compagnia')).toBe('1');
    // Without a picture both keys are absent, not present and empty.
    expect(driver.has('ImgBlob')).toBe(false);
    expect(driver.has('img')).toBe(false);

    const owner = personForm(model, 'Intestatario.', () => '', new File(['x'], 'p.png'));
    expect(owner.has('PatenteType')).toBe(false);
    expect([...owner.keys()].slice(-2)).toEqual(['ImgBlob', 'img']);
    // The posted name is fixed and doesn't follow the chosen file, which is called 'p.png' here.
    expect(owner.get('img')).toBe('immagineApp.png');
  });

  // The id comes back as text even when the answer holds a number. An answer without the field, or
  // one that is not JSON, gives undefined and doesn't throw.
  it.each([
    ['{"IdProfilazione":"7"}', '7'],
    ['{"IdProfilazione":12}', '12'],
    ['{}', undefined],
    ['not json', undefined],
  ])('reads the new id of %s', (answer, id) => {
    expect(newPersonId(answer)).toBe(id);
  });
});

describe('the owner and driver choices', () => {
  // One id is text and the other a number, so either kind of chosen id has to be matched across
  // types.
  const people = [
    { IdProgressivoUtente: '0', NickName: 'Io' },
    { IdProgressivoUtente: 2, NickName: 'Anna' },
  ];
  it.each([
    ['the matching person, an id given as number', '2', ['2']],
    ['the matching person, an id given as text', 2, ['2']],
    ['the first person without a match', '9', ['0']],
    ['the first person for a new vehicle', undefined, ['0']],
  ])('chooses %s', (_case, chosen, selected) => {
    const choices = personChoices(people, chosen);
    // Comparing the whole filtered list also proves that exactly one choice is selected.
    expect(choices.filter((c) => c.selected).map((c) => c.value)).toEqual(selected);
    expect(choices.at(-1)).toEqual({ value: 'NEW', text: 'Crea nuovo', selected: false });
  });

  it('offers only "Crea nuovo", chosen, without people', () => {
    // The wanted id '0' has nobody to match, so the selection falls to the sole entry left.
    expect(personChoices([], '0')).toEqual([{ value: 'NEW', text: 'Crea nuovo', selected: true }]);
  });
});

describe('the vehicle details', () => {
  const vehicle = {
    IdVeicolo: 'V-1',
    NickName: 'La Panda',
    Scadenze: [
      { IdScadenza: '11', CodiceTipologia: '03', PrimoAvviso: '2027-01-01', SecondoAvviso: '2027-01-02' },
      { IdScadenza: '12', CodiceTipologia: '09' },
    ],
  };

  // The copy lets the editor change its deadline without touching the vehicle's record. Type '09'
  // gives undefined just as an unknown id does, so a caller needs a single test.
  it('opens a deadline as a copy, never one of type "09"', () => {
    const found = deadlineOf(vehicle, '11');
    expect(found).toEqual(vehicle.Scadenze[0]);
    expect(found).not.toBe(vehicle.Scadenze[0]);
    expect(deadlineOf(vehicle, '12')).toBeUndefined();
    expect(deadlineOf(vehicle, '99')).toBeUndefined();
  });

  // The first notice wins: with both set the flag is yellow, and red needs the second one alone. A
  // null notice counts as none.
  it.each([
    [{ PrimoAvviso: 'x', SecondoAvviso: 'y' }, 'yellow'],
    [{ SecondoAvviso: 'y' }, 'red'],
    [{ PrimoAvviso: null, SecondoAvviso: null }, 'plain'],
  ] as const)('flags %o %s', (deadline, flag) => {
    expect(deadlineFlag(deadline)).toBe(flag);
  });

  // A vehicle without nickname gets an empty editor label unless it carries the add flag, which
  // has a text of its own. The save and remove labels add the identifier in brackets; the deadline
  // label gives the nickname alone.
  it.each([
    [vehicleLabels.view({ aggiungiVeicolo: true }), "veicolo visualizzato: ''"],
    [vehicleLabels.openEditor({ aggiungiVeicolo: true }), 'crea nuovo veicolo'],
    [vehicleLabels.openEditor({ IdVeicolo: 'V-9' }), ''],
    [vehicleLabels.save(vehicle), 'salva modifiche al veicolo La Panda (V-1)'],
    [vehicleLabels.save({ aggiungiVeicolo: true }), 'salva nuovo veicolo'],
    [vehicleLabels.remove(vehicle), 'elimina veicolo La Panda (V-1)'],
    [vehicleLabels.newDeadline(vehicle), 'apri nuova scadenza per il veicolo La Panda'],
  ])('labels %s', (label, expected) => {
    expect(label).toBe(expected);
  });
});
