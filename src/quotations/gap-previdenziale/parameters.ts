/** One value the screen sends: the key it travels under and its current value. */
export interface GapEntry {
  key: string;
  value: string;
}

/** The key under which the field whose change started an update travels. */
const TRIGGER_NAME = 'chiaveCampoScatenante';

/**
 * The `keyValueParameters` text: "valoriCampo['<key>']=<value>|" per entry in order, each entry whose
 * key is the trigger key followed by its own "chiaveCampoScatenante=<key>|". Values go unescaped: the
 * whole text is encoded once more as one request parameter.
 */
export function keyValueParameters(entries: readonly GapEntry[], trigger?: string): string {
  let text = '';
  for (const entry of entries) {
    text += "valoriCampo['" + entry.key + "']=" + entry.value + '|';
    if (trigger !== undefined && entry.key === trigger) text += TRIGGER_NAME + '=' + trigger + '|';
  }
  return text;
}

/** The selector of the elements that send a value; a radio button sends only when chosen. */
const ENTRY_SELECTOR = '[data-entry]';

type EntryElement = HTMLInputElement | HTMLSelectElement;

/** What an element of the screen sends: nothing for a radio button not chosen. */
export function entryOf(element: Element): GapEntry | undefined {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement)) return undefined;
  const input = element as EntryElement;
  if (input instanceof HTMLInputElement && input.type === 'radio' && !input.checked) return undefined;
  return { key: input.dataset['key'] ?? '', value: input.value };
}

/** The entries of the screen under `root`, in screen order, of the elements that `keep` accepts. */
export function collectEntries(
  root: ParentNode,
  keep: (element: HTMLElement) => boolean = () => true,
): GapEntry[] {
  const entries: GapEntry[] = [];
  for (const element of root.querySelectorAll<HTMLElement>(ENTRY_SELECTOR)) {
    if (!keep(element)) continue;
    const entry = entryOf(element);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** The number of the section an element is drawn in, or undefined outside the sections. */
export function sectionOf(element: Element): number | undefined {
  const section = element.closest<HTMLElement>('[data-section]');
  if (!section) return undefined;
  const number = Number(section.dataset['section']);
  return Number.isInteger(number) ? number : undefined;
}
