import type { SessionUserRecord } from '../../core/config';

/** Segment codes whose notifications are addressed under another name. */
export const ROLE_MAPPING: Readonly<Record<string, string>> = { L01: 'LOYALTY1', L02: 'LOYALTY2' };

/** The `target` of both list requests: the first segment of the member, mapped; empty without one. */
export function segmentTarget(user: SessionUserRecord): string {
  const segments = user.Segmenti;
  if (!Array.isArray(segments) || segments.length === 0) return '';
  const first = String(segments[0] ?? '');
  return Object.hasOwn(ROLE_MAPPING, first) ? ROLE_MAPPING[first] : first;
}
