import type { AnyModel } from '../../framework';

export type QuotationPage = 'quickAuto' | 'quickCasa' | 'quickSalute';

/**
 * The redraw steps of a rotation that belong to other modules. The app's wiring plugs them in with
 * `OrientationHandler.setRedrawHooks`; until then each one does nothing. The menu's own redraw is
 * `AppHooks.showMenu`.
 */
export interface RedrawHooks {
  /** `triggerMenu()` of the menu placement: lays the side menu out for `Config.Device.fullType()`. */
  layOutMenu(): void;
  /** `refresh()` of the tablet overlay, when the overlay exists. */
  refreshTabletOverlay(): void;
  /** The application request "product-details:rotate"; answers whether anybody took it. */
  rotateProductDetails(): boolean;
  /** `renderDetails(key)` of the insurance position controller, with the decoded policy key. */
  renderPolicyDetails(key: string): void;
  /** The model of the view shown in the main region, if any. */
  mainViewModel(): AnyModel | undefined;
  /** `drawDetails(model)` of the quick quotation controller of `page`. */
  drawQuotationDetails(page: QuotationPage, model: AnyModel): void;
  /**
   * Runs, with no arguments, the router handler registered under the route name (the hash without "#"
   * and its first "/"); nothing when the router, its table or that name is missing.
   */
  runRouteHandler(routeName: string): void;
  /** `show()` of the home controller (the login popup stays open over the home page). */
  showHome(): void;
  /** The app-wide `notificationBulletCount`; undefined while no counter is shown. */
  notificationCount(): number | undefined;
}

const none = (): void => {};

export function defaultRedrawHooks(): RedrawHooks {
  return {
    layOutMenu: none,
    refreshTabletOverlay: none,
    rotateProductDetails: () => false,
    renderPolicyDetails: none,
    mainViewModel: () => undefined,
    drawQuotationDetails: none,
    runRouteHandler: none,
    showHome: none,
    notificationCount: () => undefined,
  };
}

/** The hooks in use; filled by `OrientationHandler.setRedrawHooks`. */
export const redrawHooks: RedrawHooks = defaultRedrawHooks();
