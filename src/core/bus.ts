import type { Collection, Disposable } from '../framework';
import type { PageTraits } from './router/route-line';

/**
 * The content kinds the engine keeps: each name is also its local-storage key and its entry in the
 * entity registry.
 */
export type ContentKindName = 'VETRINA' | 'CATEGORIE_PRODOTTO' | 'CONTATTI_UTENTE' | 'TUTORIAL' | 'MENU';

/** Why a member's session ended. */
export type SessionEndReason = 'logout' | 'expired';

/**
 * What a lower layer tells the upper ones. Each event names its payload; a listener gets exactly
 * that record, so a misspelt event or field fails the type check.
 */
export interface AppEvents {
  /**
   * A route is about to be entered, before its handler: pending list requests go, modals and the
   * overlay close (unless the page keeps the modal region). `redraw` is a rotation's redraw of the
   * page already shown, which closes nothing.
   */
  'route:entering': {
    page: string;
    route: string | undefined;
    args: readonly string[];
    traits: PageTraits;
    redraw: boolean;
  };
  /** A route's page was entered: after its handler and the frame around it. */
  'route:changed': { page: string; route: string | undefined; args: readonly string[]; traits: PageTraits };
  /** The content engine stored a kind (fetched or read back from storage) as this collection. */
  'content:stored': { kind: ContentKindName; collection: Collection };
  /**
   * The device turned (or a tablet was first classified): the device record holds the new class,
   * and the side menu and the tablet overlay fit themselves to it.
   */
  'device:rotated': { type: string; orientation: string };
  /** A request of the member's session was answered: the session timer starts again. */
  'session:active': Record<string, never>;
  /** A request met the gateway's login page in place of its answer: the member's session is over. */
  'session:expired': Record<string, never>;
  /** The member is logged out, by a logout or an expired session. */
  'session:ended': { reason: SessionEndReason };
  /** A login finished and the customer record is in `Config.SessionUser`. */
  'login:completed': { customerCode: string };
  /**
   * Something asks for the login popup (the header's login button, a locked menu entry, a link
   * into the app); the route to open after the login is already in `AppState.clicked`.
   */
  'login:requested': Record<string, never>;
  /** The native bridge is ready and the start-up starts its services (geofencing, push). */
  'device:ready': Record<string, never>;
  /** The application object has started; its first page is drawn. */
  'app:started': Record<string, never>;
  /** The app came back to the foreground. */
  'app:resumed': Record<string, never>;
  /** The tutorial's content arrived at start; its controller decides whether to open it. */
  'tutorial:available': { flagTutorial: boolean };
  /**
   * The frame around the pages is to be drawn anew: the header, the login popup and the side menu
   * (at start, after a rotation, at the first tablet classification).
   */
  'frame:redraw': Record<string, never>;
}

export type AppEventName = keyof AppEvents;
export type AppEventListener<K extends AppEventName> = (payload: AppEvents[K]) => void;

/**
 * A typed event bus over an event map. One listener failing does not keep the others from
 * running; the first failure is thrown once they all have run, as a programming fault should be.
 */
export class EventBus<M extends object> {
  private readonly listeners = new Map<keyof M, Set<(payload: never) => void>>();

  on<K extends keyof M>(name: K, listener: (payload: M[K]) => void): Disposable {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    // Wrapped so that one function can listen twice and each disposable removes its own.
    const entry = (payload: never) => listener(payload as M[K]);
    set.add(entry);
    let done = false;
    return {
      dispose: () => {
        if (done) return;
        done = true;
        set.delete(entry);
      },
    };
  }

  /** Listens for the next event of `name` only. */
  once<K extends keyof M>(name: K, listener: (payload: M[K]) => void): Disposable {
    const handle = this.on(name, (payload) => {
      handle.dispose();
      listener(payload);
    });
    return handle;
  }

  emit<K extends keyof M>(name: K, payload: M[K]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // A copy: a listener may add or remove listeners while the event runs.
    const failures: unknown[] = [];
    for (const listener of [...set]) {
      try {
        listener(payload as never);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }

  hasListeners(name: keyof M): boolean {
    return (this.listeners.get(name)?.size ?? 0) > 0;
  }

  /** Drops every listener (tests). */
  clear(): void {
    this.listeners.clear();
  }
}

/** The application's event bus. */
export const bus = new EventBus<AppEvents>();
