import type { CollectionKey } from '../core/urls';
import { Collection } from '../framework';
import { platform } from '../platform';
import type { ContentCollectionName } from './entities';

/** A content kind: its name is also its local-storage key and its entry in the entity registry. */
export type ContentKind = ContentCollectionName;

export const CONTENT_KINDS: readonly ContentKind[] = [
  'VETRINA',
  'CATEGORIE_PRODOTTO',
  'CONTATTI_UTENTE',
  'TUTORIAL',
  'MENU',
];

/** The URL key each kind is fetched from. Kinds the version table lists beyond these are never fetched. */
export const KIND_URL_KEYS: Readonly<Record<ContentKind, CollectionKey>> = {
  VETRINA: 'vetrinaCommerciale',
  CATEGORIE_PRODOTTO: 'prodotti',
  CONTATTI_UTENTE: 'contatti',
  TUTORIAL: 'tutorial',
  MENU: 'menu',
};

/** The last version table that led to a refresh. */
export const VERSIONS_KEY = 'versioniPerRisorse';
/** "false" once a full refresh has run; missing or empty forces one at the next start. */
export const NEED_FULL_REFRESH_KEY = 'needToUpdateDynamicMenu';

export function isContentKind(kind: string): kind is ContentKind {
  return (CONTENT_KINDS as readonly string[]).includes(kind);
}

/** One record of the service's table of resource versions; only `Funzionalita` is read by name. */
export interface ResourceVersion {
  Funzionalita: string;
  [field: string]: unknown;
}

export interface ProductCategory {
  Img?: string;
  Prodotti?: unknown[];
  [field: string]: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a stored JSON list; a missing or damaged copy reads as no records. */
export function parseRecords(text: string | null): Record<string, unknown>[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/** The version records of an answer or a stored table: records that name their kind. */
export function versionRecords(records: unknown[]): ResourceVersion[] {
  return records.filter(
    (record): record is ResourceVersion => isRecord(record) && typeof record.Funzionalita === 'string',
  );
}

export function readVersionTable(): ResourceVersion[] {
  return versionRecords(parseRecords(platform.keyValue.getItem(VERSIONS_KEY)));
}

export function readStoredCopy(kind: ContentKind): Record<string, unknown>[] {
  return parseRecords(platform.keyValue.getItem(kind));
}

/** The items a kind shows: the whole list for the menu, else `Dominio` of the first record. */
export function contentItems(kind: ContentKind, records: Record<string, unknown>[]): object[] {
  if (kind === 'MENU') return records;
  const list = records[0]?.Dominio;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A new plain collection of the kind's items from its stored copy (empty without one). */
export function buildContentCollection(kind: ContentKind): Collection {
  return new Collection(contentItems(kind, readStoredCopy(kind)));
}

function pictureOf(item: unknown): string | undefined {
  const path = isRecord(item) ? item.Img : undefined;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/**
 * Every picture path of a kind's stored copy, each once, in content order: the items' `Img`,
 * then for the product catalogue every product's `Img`, category by category. Items without a
 * picture are left out.
 */
export function picturePaths(kind: ContentKind, records: Record<string, unknown>[]): string[] {
  if (kind === 'MENU') return [];
  const items = contentItems(kind, records);
  const paths = items.map(pictureOf);
  if (kind === 'CATEGORIE_PRODOTTO') {
    for (const category of items as ProductCategory[]) {
      if (Array.isArray(category.Prodotti)) paths.push(...category.Prodotti.map(pictureOf));
    }
  }
  return [...new Set(paths.filter((path): path is string => path !== undefined))];
}
