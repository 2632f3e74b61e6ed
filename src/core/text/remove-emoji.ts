import { emojiPattern } from 'virtual:emoji11';

// Built from the Emoji 11.0 data at build time; sequences come first, so they go whole. The pattern is
// compiled on first use, not when the start-up loads this module.
let emoji: RegExp | undefined;

/** The text without any Emoji 11.0 character or sequence; nothing takes an emoji's place. */
export function removeEmojiis(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  emoji ??= new RegExp(emojiPattern, 'gu');
  return text.replace(emoji, '');
}
