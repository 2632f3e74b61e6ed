import { Config } from '../core/config';
import { Shell } from '../core/shell';
import { platform } from '../platform';

const PICTURE_MARK = '-IMG-';

/** The offline store's key of a content picture: kind, "-IMG-", then the path as the content names it. */
export function pictureKey(kind: string, path: string): string {
  return kind + PICTURE_MARK + path;
}

/** The remote address of a content picture: the environment's picture host followed by the path. */
export function remotePictureUrl(path: string): string {
  const base = (Config.imgPath as Record<string, string | undefined>)[Config.cvlEnv] ?? '';
  return base + path;
}

/** Only a picture is worth keeping: an error page answered with status 200 is not one. */
function isPicture(contentType: string): boolean {
  return contentType.trim().toLowerCase().startsWith('image/');
}

// Every save and deletion of a key bumps its generation, so a read or download that finishes
// after a newer change to the same key does not put a stale picture back into the index.
const generations = new Map<string, number>();

function generationOf(key: string): number {
  return generations.get(key) ?? 0;
}

function bump(key: string): number {
  const next = generationOf(key) + 1;
  generations.set(key, next);
  return next;
}

function setItem(key: string, url: string): void {
  const items = ImageCache.items;
  const previous = Object.hasOwn(items, key) ? items[key] : undefined;
  items[key] = url;
  // A replaced object address would otherwise keep its picture in memory until the app ends.
  if (previous !== undefined && previous !== url) platform.blobStore.revokeObjectUrl(previous);
}

function dropItem(key: string): void {
  const items = ImageCache.items;
  if (!Object.hasOwn(items, key)) return;
  const url = items[key];
  delete items[key];
  platform.blobStore.revokeObjectUrl(url);
}

async function load(callback?: () => void): Promise<void> {
  const before = new Map(generations);
  for (const { key, blob } of await platform.blobStore.getAll()) {
    // A key indexed in this run, or saved or deleted while the store was read, holds the newer state.
    if (Object.hasOwn(ImageCache.items, key) || generationOf(key) !== (before.get(key) ?? 0)) continue;
    setItem(key, platform.blobStore.objectUrl(blob));
  }
  callback?.();
}

async function save(kind: string, path: string, callback?: (stored: boolean) => void): Promise<boolean> {
  const stored = await download(pictureKey(kind, path), path);
  callback?.(stored);
  return stored;
}

async function download(key: string, path: string): Promise<boolean> {
  const generation = bump(key);
  // The first page's own pictures go first; the cache's downloads follow once it is drawn.
  await Shell.whenSplashGone();
  const answer = await platform.download.get(remotePictureUrl(path));
  if (!answer?.ok || !isPicture(answer.contentType)) {
    console.log('picture not stored: ' + path + (answer ? ' (' + answer.status + ')' : ''));
    return false;
  }
  if (generation !== generationOf(key)) return false;
  // Keep the media type with the bytes, so the object address shows as a picture after a restart.
  const blob = answer.blob.type ? answer.blob : new Blob([answer.blob], { type: answer.contentType });
  if (!(await platform.blobStore.put(key, blob))) return false;
  if (generation !== generationOf(key)) return false;
  setItem(key, platform.blobStore.objectUrl(blob));
  return true;
}

async function deleteWhereFunctionality(kind: string, callback?: () => void): Promise<void> {
  // Matched on the key's start: "PRODOTTO-IMG-" must not reach "CATEGORIE_PRODOTTO-IMG-" pictures.
  const prefix = kind + PICTURE_MARK;
  const stored = (await platform.blobStore.keys()).filter((key) => key.startsWith(prefix));
  const storedSet = new Set(stored);
  for (const key of Object.keys(ImageCache.items)) {
    if (!key.startsWith(prefix)) continue;
    bump(key);
    if (!storedSet.has(key)) dropItem(key);
  }
  await Promise.all(
    stored.map(async (key) => {
      bump(key);
      await platform.blobStore.remove(key);
      dropItem(key);
    }),
  );
  callback?.();
}

function localImage(kind: string, path: string): string {
  const key = pictureKey(kind, path);
  const items = ImageCache.items;
  if (Object.hasOwn(items, key)) return items[key];
  return remotePictureUrl(path);
}

/**
 * The content pictures kept on the device. `items` maps a picture key to the object address of
 * its stored copy; it is filled by `load` at start and kept current by `save` and deletions.
 */
export const ImageCache = {
  items: Object.create(null) as Record<string, string>,

  /** Indexes every stored picture; resolves (and calls back) once all listed keys were dealt with. */
  load,

  /**
   * Downloads one picture and stores it under its key. Resolves true (and calls back with true)
   * once it is stored and indexed; false when nothing was stored (no answer, an error status,
   * an answer that is not a picture, a store that refused it).
   */
  save,

  /** Removes every stored picture of a kind from the store and the index. */
  deleteWhereFunctionality,

  /** The cached picture's address, else the remote address. Answers from the index at once. */
  localImage,
};

/** Forgets the index and the generations, releasing every object address (tests). */
export function resetImageCache(): void {
  for (const key of Object.keys(ImageCache.items)) dropItem(key);
  generations.clear();
}
