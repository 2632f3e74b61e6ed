import { emojiPattern } from 'virtual:emoji11';

// Built from the Emoji 11.0 data at build time; sequences come first, so they go whole.
const EMOJI = new RegExp(emojiPattern, 'gu');

/** The text without any Emoji 11.0 character or sequence; nothing takes an emoji's place. */
export function removeEmojiis(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.replace(EMOJI, '');
}
