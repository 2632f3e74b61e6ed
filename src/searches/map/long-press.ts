/*
 * Turns a press held on the map into a map event of its own. Press-down starts a timer; release,
 * drag or a new press-down cancels it, and only a timer that runs out triggers the event on the
 * same map. The listeners belong to that one map until dispose removes them.
 */
import type { MapsApi, MapsEventListener, ProviderMap } from './provider';

/** A press held still on the map for `duration` ms raises the map event "longpress" with the press-down event. */
export class MapLongPress {
  readonly map: ProviderMap;
  readonly duration: number;
  /**
   * Undefined whenever no press is pending.
   */
  timeoutId: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners: MapsEventListener[];
  private readonly api: MapsApi;

  constructor(api: MapsApi, map: ProviderMap, duration = 500) {
    this.api = api;
    this.map = map;
    this.duration = duration;
    this.listeners = [
      api.event.addListener(map, 'mousedown', (event: unknown) => this.onMouseDown(event)),
      api.event.addListener(map, 'mouseup', () => this.onMouseUp()),
      api.event.addListener(map, 'drag', () => this.onMouseDrag()),
    ];
  }

  onMouseDown(event: unknown): void {
    // A second press-down restarts the wait, so at most one timer runs.
    this.cancel();
    this.timeoutId = setTimeout(() => {
      this.timeoutId = undefined;
      this.api.event.trigger(this.map, 'longpress', event);
    }, this.duration);
  }

  onMouseUp(): void {
    this.cancel();
  }

  onMouseDrag(): void {
    this.cancel();
  }

  /** Stops listening; a pending press raises nothing. */
  dispose(): void {
    this.cancel();
    for (const listener of this.listeners) this.api.event.removeListener(listener);
    this.listeners.length = 0;
  }

  private cancel(): void {
    if (this.timeoutId !== undefined) clearTimeout(this.timeoutId);
    this.timeoutId = undefined;
  }
}
