/** App-wide values that several pages share; kept here so no page imports another. */
export const AppState = {
  /** The slide on which the carousel pages start; unset until a page sets it. */
  sliderPosition: undefined as number | undefined,
  /** The route to open after a login; unset at start, emptied by logout and session expiry. */
  clicked: undefined as string | undefined,
  /** The notification counter shown on the header's button; unset while none is shown. */
  notificationBulletCount: undefined as number | undefined,
};
