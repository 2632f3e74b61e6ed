/*
 * Checks the pure functions behind the inventory pages, without a view or a request: the checks
 * before a save, the row texts, the parameters and answers of photo uploads, the export address
 * and the analytics labels. Most cases are table rows of input and expected result, with the edge
 * cases beside the plain ones.
 */
import { describe, expect, it } from 'vitest';
import {
  checkObject,
  DATE_IN_FUTURE,
  DATE_TOO_OLD,
  inventoryLabels,
  MISSING_OBJECT_NAME,
  objectRowLines,
  pdfAddressOf,
  photoUploadParams,
  roundInteger,
  uploadedObjectId,
  VALUE_TOO_LOW,
} from './records';

/**
 * Months count from 0, so this is 28 December 2026. The afternoon hour matters: a purchase dated
 * today is read as midnight and lies before it, while tomorrow's midnight lies after.
 */
const NOW = new Date(2026, 11, 28, 15, 30);

describe('the object checks before a save', () => {
  const ok = { Nome: 'Televisore', Valore: '', DataAcquisizione: '' };
  // An empty value or date parses to NaN and skips its check. The last row fails all three checks,
  // so it shows that the name's message wins.
  it.each([
    ['an empty name', { ...ok, Nome: '' }, MISSING_OBJECT_NAME],
    ['a value of 0.5', { ...ok, Valore: '0.5' }, VALUE_TOO_LOW],
    ['a value of 0', { ...ok, Valore: '0' }, VALUE_TOO_LOW],
    ['a value of 1', { ...ok, Valore: '1' }, undefined],
    ['an empty value and date', ok, undefined],
    ['a purchase in 1899', { ...ok, DataAcquisizione: '1899-12-31' }, DATE_TOO_OLD],
    ['a purchase tomorrow', { ...ok, DataAcquisizione: '2026-12-29' }, DATE_IN_FUTURE],
    ['a purchase today', { ...ok, DataAcquisizione: '2026-12-28' }, undefined],
    [
      'the name checked before the value',
      { Nome: '', Valore: '0.5', DataAcquisizione: '1899-01-01' },
      MISSING_OBJECT_NAME,
    ],
  ])('%s', (_case, fields, expected) => {
    // The fixed clock is passed in, as the default would make the date rows depend on the day of
    // the run.
    expect(checkObject(fields, NOW)).toBe(expected);
  });

  it.each([
    ['12.7', '12'],
    ['3', '3'],
    ['', ''],
  ])('rounds %s to %s', (typed, kept) => {
    expect(roundInteger(typed)).toBe(kept);
  });
});

describe('an object row', () => {
  // A value of 0, null or empty text shows no value. Marca or Modello alone is enough for the
  // joined form; a serial number without either stands alone in brackets.
  it.each([
    [
      { Valore: 1200, Marca: 'Sony', Modello: 'Bravia', NumeroSeriale: 'SN-1' },
      1200,
      'Sony - Bravia - [SN-1]',
    ],
    [{ Valore: 0, Marca: 'Sony' }, undefined, 'Sony - '],
    [{ Valore: null, NumeroSeriale: 'BK-7' }, undefined, '[BK-7]'],
    [{ Valore: '', Marca: '', Modello: '' }, undefined, undefined],
  ])('%o shows value %s and line %s', (object, value, line) => {
    expect(objectRowLines(object)).toEqual({ value, makeLine: line });
  });
});

describe('the photo uploads of an object', () => {
  const form = { IdInventario: 'I-1', IdOggetto: '', Nome: 'Quadro' };

  it('sends the first photo with its own name and the empty id of a new object', () => {
    expect(photoUploadParams(1, undefined, form, 'a.jpg')).toEqual({ ...form, Img1Nome: 'a.jpg' });
  });

  it('names the object of the first answer in the second upload, without the first name', () => {
    // The form's empty IdOggetto is laid over the previous parameters first, so O-7 survives only
    // because it is put back afterwards.
    const previous = { ...form, Img1Nome: 'a.jpg', IdOggetto: 'O-7' };
    expect(photoUploadParams(2, previous, form, 'b.jpg')).toEqual({
      IdInventario: 'I-1',
      IdOggetto: 'O-7',
      Nome: 'Quadro',
      Img2Nome: 'b.jpg',
    });
  });

  // JSON without an id still gives an object, which the editor takes as a saved photo; undefined
  // is kept for text that cannot be parsed.
  it.each([
    ['{"IdOggetto":"O-7"}', { id: 'O-7' }],
    ['{}', { id: undefined }],
    ['<html>', undefined],
  ])('reads the answer %s', (answer, expected) => {
    expect(uploadedObjectId(answer)).toEqual(expected);
  });
});

describe('the inventory export and labels', () => {
  // The quoted address is parsed as JSON, the bare one fails to parse and is trimmed, and JSON
  // that is not a text gives an empty address.
  it.each([
    ['"http://x/inventario.pdf"', 'http://x/inventario.pdf'],
    ['http://x/inventario.pdf\n', 'http://x/inventario.pdf'],
    ['{"Url":"x"}', ''],
  ])('takes the address of %s', (answer, address) => {
    expect(pdfAddressOf(answer)).toBe(address);
  });

  const inventory = { IdInventario: 'I-1', Nome: 'Casa' };
  // Without the const assertion Compagnia would widen to number and no longer fit the 1 or 3 of
  // the model.
  const object = {
    CodiceUtente: 'C',
    Compagnia: 1 as const,
    IdInventario: 'I-1',
    Device: 'MOBILE',
    codiceApplicazione: 'UL001P',
    SistemaOperativo: 'ANDROID',
    Versione: 'v',
    IdOggetto: 'O-1',
    Nome: 'TV',
  };
  it.each([
    [inventoryLabels.view({ aggiungiInventario: true }), "inventario visualizzato: ''"],
    [inventoryLabels.save(inventory), "salva modifiche all'inventario Casa (I-1)"],
    [inventoryLabels.save({ aggiungiInventario: true }), 'salva nuovo inventario'],
    [inventoryLabels.remove(inventory), 'elimina inventario Casa (I-1)'],
    [inventoryLabels.newObject({}), "apri nuovo oggetto per l'inventario "],
    [inventoryLabels.saveObject({ ...object, aggiungiOggetto: true }), "aggiungi oggetto all'inventario I-1"],
    [
      inventoryLabels.saveObject({ ...object, aggiungiOggetto: false }),
      "modifica oggetto TV dell'inventario I-1",
    ],
    [inventoryLabels.removeObject({ ...object, aggiungiOggetto: false }), 'elimina scadenza TV (O-1)'],
  ])('labels %s', (label, expected) => {
    expect(label).toBe(expected);
  });
});
