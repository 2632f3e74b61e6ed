/**
 * The session timer's operations that the data layer calls. The session module installs the
 * real ones at start; until then they do nothing, so the data layer never imports a feature.
 */
export interface SessionTimeoutHooks {
  /** Restarts the one-hour session timer (acts only while a member is logged in). */
  refreshTimeout(): void;
  /** Ends an expired session: message, logout, home page. */
  onTimeoutEnd(): void;
}

const noOperation: SessionTimeoutHooks = {
  refreshTimeout() {},
  onTimeoutEnd() {},
};

let current: SessionTimeoutHooks = noOperation;

/** Callers always go through this object, so a later `setSessionTimeout` takes effect at once. */
export const SessionTimeout: SessionTimeoutHooks = {
  refreshTimeout: () => current.refreshTimeout(),
  onTimeoutEnd: () => current.onTimeoutEnd(),
};

export function setSessionTimeout(implementation: SessionTimeoutHooks): void {
  current = implementation;
}

/** Back to the inert hooks (tests). */
export function resetSessionTimeout(): void {
  current = noOperation;
}

/** The gateway's login page names itself so; an answer holding it means the session is over. */
export const GATEWAY_LOGIN_TEXT = "Accesso all'area riservata";

/** True for the gateway's login page (markup) answered in place of the service's answer. */
export function isGatewayLoginPage(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes(GATEWAY_LOGIN_TEXT) && /<[a-z!]/i.test(text);
}
