import { platform } from '../../platform';

/** One analytics event; Italian texts given by each caller. */
export interface AnalyticsEvent {
  category: string;
  action: string;
  label?: string;
}

const TRACK_ATTRIBUTE = 'data-track';

let boundTo: Document | undefined;

/** The event record of a `data-track` value; anything but an object with text fields is ignored. */
export function parseTrackRecord(text: string | null): AnalyticsEvent | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const { category, action, label } = value as Record<string, unknown>;
  if (typeof category !== 'string' || typeof action !== 'string') return undefined;
  if (label !== undefined && label !== null && typeof label !== 'string') return undefined;
  return typeof label === 'string' ? { category, action, label } : { category, action };
}

function onTap(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const tracked = target.closest(`[${TRACK_ATTRIBUTE}]`);
  if (!tracked) return;
  const record = parseTrackRecord(tracked.getAttribute(TRACK_ATTRIBUTE));
  if (record) Analytics.emit(record);
}

export const Analytics = {
  /**
   * Sends one event. Returns nothing on purpose: tap handlers return its result, and a false
   * would cancel the tap's own action (a "tel:" or "mailto:" link).
   */
  emit(record: AnalyticsEvent): void {
    try {
      const fields: Record<string, string> = { eventCategory: record.category, eventAction: record.action };
      if (record.label !== undefined) fields.eventLabel = record.label;
      platform.analytics.command('send', 'event', fields);
    } catch (error) {
      // A failure to record an event never reaches the app.
      console.log('analytics event not sent', error);
    }
  },

  /**
   * Makes taps on elements carrying `data-track` send their event. One listener on the document
   * serves every element, present or added later, so pages may call this after each render.
   */
  init(doc: Document = document): void {
    if (boundTo === doc) return;
    boundTo?.removeEventListener('click', onTap, true);
    // Capture phase: a view that stops the tap's propagation still has it counted; the element's
    // own action is left alone.
    doc.addEventListener('click', onTap, true);
    boundTo = doc;
  },

  /** Unbinds the listener (tests). */
  reset(): void {
    boundTo?.removeEventListener('click', onTap, true);
    boundTo = undefined;
  },
};
