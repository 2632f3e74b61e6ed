/*
 * Maps method and path to one action on the ClientState passed in: reading or clearing its log and
 * faults, and opening, ending or resetting its session. Results come back as an Answer for the
 * caller to send, while the session cookie is set directly on the response, so the Answer has to
 * go out on that same response. Members are looked up through the gateway's functions and leave
 * here without their password.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseFault } from './faults.ts';
import { findMember, publicMember, readMembers } from './gateway.ts';
import { type Answer, appendCookie, cookieHeader, json, readBody } from './http.ts';
import { type ClientState, newToken, SESSION_COOKIE } from './state.ts';

/** Test-only endpoints under /__demo/: the caller's request log, faults and session. */
export async function controlAnswer(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  client: ClientState,
  url: URL,
): Promise<Answer> {
  const method = req.method ?? 'GET';
  // Lower-casing and dropping trailing slashes lets `/__demo/Log//` reach `/__demo/log`, so the
  // case labels below must be lower-case.
  const route = url.pathname.toLowerCase().replace(/\/+$/, '');
  const noContent: Answer = { status: 204 };

  switch (`${method} ${route}`) {
    case 'GET /__demo/client':
      return json(200, { client: client.id });
    case 'GET /__demo/log':
      return json(200, client.log);
    case 'DELETE /__demo/log':
      client.log.length = 0;
      return noContent;
    case 'GET /__demo/fault':
      return json(200, client.faults);
    case 'POST /__demo/fault': {
      const body = await readBody(req);
      // An empty or oversized body arrives as undefined, which parseFault refuses, so it ends as a
      // 400.
      const parsed = parseFault(body.value);
      if ('error' in parsed) return json(400, { error: parsed.error });
      client.faults.push(parsed.fault);
      return json(201, parsed.fault);
    }
    case 'DELETE /__demo/fault': {
      const id = url.searchParams.get('id');
      // Without an id the whole list goes; an id that matches nothing leaves the list as it is and
      // still gets 204.
      const kept = id === null ? [] : client.faults.filter((f) => f.id !== id);
      client.faults.splice(0, client.faults.length, ...kept);
      return noContent;
    }
    case 'GET /__demo/session':
      return json(200, {
        member: client.session ? await sessionMember(root, client.session.memberId) : null,
      });
    case 'POST /__demo/session': {
      const body = await readBody(req);
      const wanted = (body.value as { member?: unknown } | undefined)?.member;
      if (typeof wanted !== 'string')
        return json(400, { error: 'body must be { "member": id, code or e-mail }' });
      const member = findMember(await readMembers(root), wanted);
      if (!member) return json(404, { error: `no demo member "${wanted}"` });
      // A fresh token replaces the earlier session, so a cookie with the old token no longer
      // passes hasSession.
      client.session = { token: newToken(), memberId: member.id };
      appendCookie(res, cookieHeader(SESSION_COOKIE, client.session.token));
      return json(200, { member: publicMember(member) });
    }
    case 'DELETE /__demo/session':
      client.session = undefined;
      appendCookie(res, cookieHeader(SESSION_COOKIE, '', 0));
      return noContent;
    // What the phone's cookie jar does when cleared: the cookies go, the gateway's session stays open.
    case 'DELETE /__demo/cookies':
      appendCookie(res, cookieHeader(SESSION_COOKIE, '', 0));
      return noContent;
    case 'DELETE /__demo/state':
      client.log.length = 0;
      client.faults.length = 0;
      client.session = undefined;
      client.gatewayReturn = undefined;
      appendCookie(res, cookieHeader(SESSION_COOKIE, '', 0));
      return noContent;
    default:
      return json(404, { error: `no demo endpoint ${method} ${url.pathname}` });
  }
}

/**
 * Gives null when the stored id is no longer in the members file.
 */
async function sessionMember(root: string, id: string) {
  const member = findMember(await readMembers(root), id);
  return member ? publicMember(member) : null;
}
