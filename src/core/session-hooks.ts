/** The gateway's login page names itself so; an answer holding it means the session is over. */
export const GATEWAY_LOGIN_TEXT = "Accesso all'area riservata";

/** True for the gateway's login page (markup) answered in place of the service's answer. */
export function isGatewayLoginPage(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes(GATEWAY_LOGIN_TEXT) && /<[a-z!]/i.test(text);
}
