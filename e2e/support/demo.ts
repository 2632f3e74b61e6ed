import { readFileSync } from 'node:fs';
import type { APIRequestContext, APIResponse, BrowserContext, Page } from '@playwright/test';
import type { Fault, FaultSpec } from '../../demo/faults';
import type { DemoMember, PublicMember } from '../../demo/gateway';
import { CLIENT_COOKIE, type LogEntry } from '../../demo/state';

export type { DemoMember, Fault, FaultSpec, LogEntry, PublicMember };

/** A page (its context's cookies are shared with page.request) or a bare request context. */
export type DemoTarget = Page | APIRequestContext;

const clients = new WeakMap<BrowserContext, Promise<string>>();

function isPage(target: DemoTarget): target is Page {
  return 'goto' in target;
}

async function checked(response: APIResponse): Promise<APIResponse> {
  if (!response.ok()) throw new Error(`${response.url()}: ${response.status()} ${await response.text()}`);
  return response;
}

/**
 * Makes sure the page's context carries its demo_client cookie before the test talks to the demo
 * service, so the page and page.request are one client (one log, one set of faults, one session).
 */
export async function demoClient(target: DemoTarget): Promise<string> {
  if (!isPage(target))
    return ((await (await checked(await target.get('/__demo/client'))).json()) as Client).client;
  const context = target.context();
  let pending = clients.get(context);
  if (!pending) {
    pending = (async () => {
      const response = await checked(await target.request.get('/__demo/client'));
      const { client } = (await response.json()) as Client;
      const cookies = await context.cookies(response.url());
      if (!cookies.some((c) => c.name === CLIENT_COOKIE && c.value === client)) {
        const url = new URL('/', response.url()).href;
        await context.addCookies([{ name: CLIENT_COOKIE, value: client, url }]);
      }
      return client;
    })();
    clients.set(context, pending);
  }
  return pending;
}

interface Client {
  client: string;
}

/** One call of a /__demo/ endpoint as the target's client; a refusal throws (a fault in the test). */
async function call(target: DemoTarget, method: 'GET' | 'POST' | 'DELETE', path: string, data?: unknown) {
  await demoClient(target);
  const request = isPage(target) ? target.request : target;
  return checked(await request.fetch(path, { method, data }));
}

/** The caller's request log, oldest first; optionally only the requests answered as one URL key. */
export async function requestLog(target: DemoTarget, key?: string): Promise<LogEntry[]> {
  const log = (await (await call(target, 'GET', '/__demo/log')).json()) as LogEntry[];
  return key === undefined ? log : log.filter((entry) => entry.key === key);
}

export async function clearLog(target: DemoTarget): Promise<void> {
  await call(target, 'DELETE', '/__demo/log');
}

/** Makes the demo service answer matching requests with a failure (or late); see demo/README.md. */
export async function injectFault(target: DemoTarget, fault: FaultSpec): Promise<Fault> {
  return (await (await call(target, 'POST', '/__demo/fault', fault)).json()) as Fault;
}

/** Removes one fault, or all of them. */
export async function clearFaults(target: DemoTarget, fault?: Fault): Promise<void> {
  await call(target, 'DELETE', `/__demo/fault${fault ? `?id=${encodeURIComponent(fault.id)}` : ''}`);
}

/** Opens a gateway session for a demo member (id, customer code or e-mail), as a login would. */
export async function startSession(target: DemoTarget, member: string | DemoMember): Promise<PublicMember> {
  const data = { member: typeof member === 'string' ? member : member.id };
  return ((await (await call(target, 'POST', '/__demo/session', data)).json()) as { member: PublicMember })
    .member;
}

export async function endSession(target: DemoTarget): Promise<void> {
  await call(target, 'DELETE', '/__demo/session');
}

/** Empties the caller's log and faults and ends its session. */
export async function resetDemo(target: DemoTarget): Promise<void> {
  await call(target, 'DELETE', '/__demo/state');
}

export function demoMembers(): DemoMember[] {
  return JSON.parse(
    readFileSync(new URL('../../demo/members.json', import.meta.url), 'utf8'),
  ) as DemoMember[];
}

export function demoMember(company: 'CVL' | 'VNT'): DemoMember {
  const member = demoMembers().find((m) => m.Compagnia === company);
  if (!member) throw new Error(`no demo member of ${company}`);
  return member;
}
