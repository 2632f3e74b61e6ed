export type DrawerAxis = 'x' | 'y';
export type DrawerEvent = 'opening' | 'closing' | 'closing-home' | 'drag';
type DrawerStatus = 'opening' | 'closing';

/** A touch must travel this far along the axis before the element follows it. */
export const DRAG_THRESHOLD_PX = 10;
/** How far past the start a drag must be to decide opening or closing on release. */
export const STATUS_THRESHOLD_PX = 5;
/** A sideways drag moves the menu only while the finger is within this band from the left edge. */
export const HORIZONTAL_DRAG_ZONE_PX = 250;
const EASING = 'all 0.3s ease';

interface DragState {
  startX: number;
  startY: number;
  startTranslation: number;
  dragging: boolean;
  lastX: number;
  lastY: number;
  status?: DrawerStatus;
}

// The app makes one drawer; its handlers are app-wide (one per event name).
const handlers = new Map<DrawerEvent, () => void>();

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, Math.min(low, high)), Math.max(low, high));
}

/**
 * Slides an element along one axis between `min` and `max`, eased by taps and following the finger
 * on its dragger. On "y" `min` is the open position, on "x" `max` is.
 */
export class Drawer {
  selector?: string;
  min = 0;
  max = 0;
  dragger?: HTMLElement;
  axis: DrawerAxis = 'y';
  el?: HTMLElement;

  private translation = 0;
  private listening = false;
  private drag?: DragState;

  /** Binds the drawer to the element of id `selector` and a dragger, then `init()`. */
  update(selector: string, min: number, max: number, dragger: HTMLElement | null, axis: DrawerAxis): void {
    this.stopListening();
    this.releaseBody();
    this.drag = undefined;
    this.selector = selector;
    this.min = min;
    this.max = max;
    this.dragger = dragger ?? undefined;
    this.axis = axis;
    this.el = document.getElementById(selector) ?? undefined;
    this.init();
  }

  /** Puts the element at its open position and listens for drags. */
  init(): void {
    this.translate(this.openPosition());
    this.enable();
  }

  open(): void {
    this.trigger('opening');
    this.easeTo(this.openPosition());
  }

  close(): void {
    this.trigger('closing');
    this.easeTo(this.closedPosition());
  }

  /** Opens for the home page, where the menu stands open below the showcase. */
  openHome(): void {
    this.trigger('closing-home');
    this.easeTo(this.openPosition());
  }

  enable(): void {
    if (this.listening || !this.dragger) return;
    this.dragger.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.listening = true;
  }

  disable(): void {
    this.stopListening();
  }

  /** Makes `handler` the one handler of `name`; a later call replaces it. */
  on(name: DrawerEvent, handler: () => void): void {
    handlers.set(name, handler);
  }

  trigger(name: DrawerEvent): void {
    handlers.get(name)?.();
  }

  /** Whether the dragger currently takes touches. */
  isEnabled(): boolean {
    return this.listening;
  }

  /** The element's own translation along the axis, in pixels. */
  position(): number {
    return this.translation;
  }

  /** Unbinds everything and forgets the handlers (tests, and an app torn down). */
  reset(): void {
    this.stopListening();
    this.releaseBody();
    this.drag = undefined;
    this.el = undefined;
    this.dragger = undefined;
    this.translation = 0;
    handlers.clear();
  }

  private openPosition(): number {
    return this.axis === 'y' ? this.min : this.max;
  }

  private closedPosition(): number {
    return this.axis === 'y' ? this.max : this.min;
  }

  private easeTo(target: number): void {
    if (!this.el) return;
    this.el.style.transition = EASING;
    this.translate(target);
  }

  /** A target of 0 drops the element's own translation, so the style sheet's placement applies. */
  private translate(value: number): void {
    this.translation = value;
    if (!this.el) return;
    if (value === 0) {
      this.el.style.removeProperty('transform');
      return;
    }
    this.el.style.transform =
      this.axis === 'y' ? `translate3d(0px, ${value}px, 0px)` : `translate3d(${value}px, 0px, 0px)`;
  }

  private stopListening(): void {
    this.dragger?.removeEventListener('touchstart', this.onTouchStart);
    this.listening = false;
  }

  private releaseBody(): void {
    const body = document.body;
    body.removeEventListener('touchmove', this.onTouchMove);
    body.removeEventListener('touchend', this.onTouchEnd);
    body.removeEventListener('touchcancel', this.onTouchEnd);
  }

  // Each touch starts its own drag: nothing of an earlier one decides how this one ends.
  private readonly onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (!touch || !this.el) return;
    this.releaseBody();
    this.el.style.transition = 'none';
    this.drag = {
      startX: touch.pageX,
      startY: touch.pageY,
      startTranslation: this.translation,
      dragging: false,
      lastX: touch.pageX,
      lastY: touch.pageY,
    };
    const body = document.body;
    body.addEventListener('touchmove', this.onTouchMove, { passive: false });
    body.addEventListener('touchend', this.onTouchEnd);
    body.addEventListener('touchcancel', this.onTouchEnd);
  };

  private readonly onTouchMove = (event: TouchEvent): void => {
    this.trigger('drag');
    const drag = this.drag;
    const touch = event.touches[0];
    if (!drag || !touch) return;
    const dx = touch.pageX - drag.startX;
    const dy = touch.pageY - drag.startY;
    if (!drag.dragging && Math.abs(this.axis === 'y' ? dy : dx) <= DRAG_THRESHOLD_PX) return;
    drag.dragging = true;
    if (this.axis === 'y') {
      // Down closes the bottom menu, up opens it.
      if (touch.pageY > drag.lastY && dy > STATUS_THRESHOLD_PX) drag.status = 'closing';
      else if (touch.pageY < drag.lastY && dy < -STATUS_THRESHOLD_PX) drag.status = 'opening';
      drag.lastY = touch.pageY;
      if (touch.pageY > this.min) {
        event.preventDefault();
        this.translate(clamp(drag.startTranslation + dy, this.min, this.max));
      }
      return;
    }
    // Sideways the column hides to the left: left closes, right opens.
    if (touch.pageX < drag.lastX && dx < -STATUS_THRESHOLD_PX) drag.status = 'closing';
    else if (touch.pageX > drag.lastX && dx > STATUS_THRESHOLD_PX) drag.status = 'opening';
    drag.lastX = touch.pageX;
    if (touch.pageX > 0 && touch.pageX < HORIZONTAL_DRAG_ZONE_PX) {
      event.preventDefault();
      this.translate(clamp(drag.startTranslation + dx, this.min, this.max));
    }
  };

  private readonly onTouchEnd = (): void => {
    this.releaseBody();
    const drag = this.drag;
    this.drag = undefined;
    if (!drag?.dragging) return;
    if (drag.status === 'closing') this.close();
    else if (drag.status === 'opening') this.open();
    else this.easeTo(drag.startTranslation);
  };
}

/** The drawer of the side-menu region. */
export const menu = new Drawer();
