import dayjs from 'dayjs';

/** A picture of the inventory's records. */
export interface InventoryPicture {
  UrlImmagine?: string | null;
}

/** One object of an inventory, an item of its `Oggetti`. */
export interface InventoryObjectRecord {
  IdOggetto?: string;
  Nome?: string;
  Descrizione?: string;
  /** Euro; whole numbers of at least 1, or empty. */
  Valore?: number | string | null;
  Marca?: string;
  Modello?: string;
  NumeroSeriale?: string;
  DataAcquisizione?: string;
  Foto1?: InventoryPicture | null;
  Foto2?: InventoryPicture | null;
}

/** One home inventory of the account, an item of the "inventarioCasa" answer. */
export interface InventoryRecord {
  IdInventario?: string;
  Nome?: string;
  Descrizione?: string;
  Foto?: InventoryPicture | null;
  Oggetti?: InventoryObjectRecord[];
  /** Only on the last card, the one that adds an inventory. */
  aggiungiInventario?: boolean;
  /** The device type, set before the details are drawn. */
  DeviceType?: string;
}

/** The request context the editors send with the inventory. */
export interface InventoryEditorModel extends InventoryRecord {
  CodiceUtente: string;
  compagnia: 1 | 3;
  device: string;
  CodiceApplicazione: string;
  Versione: string;
  SistemaOperativo: string;
}

/** What the object editor holds: the object (none for a new one) and its inventory's context. */
export interface ObjectEditorModel extends InventoryObjectRecord {
  CodiceUtente: string;
  Compagnia: 1 | 3;
  IdInventario: string;
  Device: string;
  codiceApplicazione: string;
  SistemaOperativo: string;
  Versione: string;
  aggiungiOggetto: boolean;
}

export const isAddCard = (record: InventoryRecord): boolean => record.aggiungiInventario === true;

export const pictureOf = (picture: InventoryPicture | null | undefined): string | undefined =>
  picture?.UrlImmagine ?? undefined;

export const MISSING_INVENTORY_NAME = "Inserire un nome per l'inventario";
export const MISSING_OBJECT_NAME = "Inserire un nome per l'oggetto";
export const VALUE_TOO_LOW = "Il valore dell'oggetto deve essere superiore a 1 €";
export const DATE_TOO_OLD = 'La data acquisto inserita non è valida';
export const DATE_IN_FUTURE = 'La data acquisto non può essere futura';

/** The first failing check of an object before it is saved. */
export function checkObject(
  fields: { Nome: string; Valore: string; DataAcquisizione: string },
  now: Date = new Date(),
): string | undefined {
  if (fields.Nome === '') return MISSING_OBJECT_NAME;
  const value = Number.parseFloat(fields.Valore);
  if (!Number.isNaN(value) && value < 1) return VALUE_TOO_LOW;
  const year = Number.parseInt(fields.DataAcquisizione.split('-')[0] ?? '', 10);
  if (!Number.isNaN(year)) {
    if (year < 1900) return DATE_TOO_OLD;
    if (dayjs(fields.DataAcquisizione).isAfter(now)) return DATE_IN_FUTURE;
  }
  return undefined;
}

/** The value left with its whole part only; an empty or unreadable value stays as it is. */
export function roundInteger(text: string): string {
  const value = Number.parseFloat(text);
  if (text.trim() === '' || Number.isNaN(value)) return text;
  return String(Math.trunc(value));
}

/** The lines of an object's row under its name and description. */
export function objectRowLines(object: InventoryObjectRecord): { value?: number; makeLine?: string } {
  const value = Number(object.Valore);
  const serial = object.NumeroSeriale ?? '';
  let makeLine: string | undefined;
  if (object.Marca || object.Modello) {
    makeLine = `${object.Marca ?? ''} - ${object.Modello ?? ''}${serial ? ` - [${serial}]` : ''}`;
  } else if (serial) makeLine = `[${serial}]`;
  return { value: object.Valore !== null && object.Valore !== '' && value ? value : undefined, makeLine };
}

/**
 * The form parameters of the upload of photo `n`: the previous upload's, then the form's text
 * fields over them, the photo's name, the object id the previous upload was answered with, and
 * never the other photo's name.
 */
export function photoUploadParams(
  n: 1 | 2,
  previous: Record<string, string> | undefined,
  formFields: Record<string, string>,
  fileName: string,
): Record<string, string> {
  const params: Record<string, string> = { ...previous, ...formFields, [`Img${n}Nome`]: fileName };
  if (previous?.IdOggetto) params.IdOggetto = previous.IdOggetto;
  delete params[n === 1 ? 'Img2Nome' : 'Img1Nome'];
  return params;
}

/** The object id of an upload's answer; undefined when the answer is not JSON. */
export function uploadedObjectId(answer: string): { id?: string } | undefined {
  try {
    const value: unknown = JSON.parse(answer);
    const id = value && typeof value === 'object' ? (value as { IdOggetto?: unknown }).IdOggetto : undefined;
    return { id: typeof id === 'string' || typeof id === 'number' ? String(id) : undefined };
  } catch {
    return undefined;
  }
}

/** The PDF's address in the export's answer: a JSON text, or the address as plain text. */
export function pdfAddressOf(answer: string): string {
  try {
    const value: unknown = JSON.parse(answer);
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return answer.trim();
  }
}

const name = (record: { Nome?: string }): string => record.Nome ?? '';

/** The labels of the inventory's analytics events (stored names, never the typed ones). */
export const inventoryLabels = {
  view: (record: InventoryRecord | undefined) => `inventario visualizzato: '${record ? name(record) : ''}'`,
  openEditor: (record: InventoryRecord) =>
    isAddCard(record) ? 'crea nuovo inventario' : `apri modifica inventario ${name(record)}`,
  save: (record: InventoryRecord) =>
    isAddCard(record)
      ? 'salva nuovo inventario'
      : `salva modifiche all'inventario ${name(record)} (${record.IdInventario ?? ''})`,
  remove: (record: InventoryRecord) => `elimina inventario ${name(record)} (${record.IdInventario ?? ''})`,
  newObject: (inventory: InventoryRecord) => `apri nuovo oggetto per l'inventario ${name(inventory)}`,
  editObject: (inventory: InventoryRecord) => `apri modifica oggetto per l'inventario ${name(inventory)}`,
  saveObject: (object: ObjectEditorModel) =>
    object.aggiungiOggetto
      ? `aggiungi oggetto all'inventario ${object.IdInventario}`
      : `modifica oggetto ${name(object)} dell'inventario ${object.IdInventario}`,
  removeObject: (object: ObjectEditorModel) => `elimina scadenza ${name(object)} (${object.IdOggetto ?? ''})`,
};
