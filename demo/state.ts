import { randomUUID } from 'node:crypto';
import type { Fault } from './faults.ts';

export const CLIENT_COOKIE = 'demo_client';
export const SESSION_COOKIE = 'demo_session';

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  time: string;
  status: number;
  /** The URL key the request was answered as, for service operations. */
  key?: string;
  /** The parsed request body (password-like fields masked). */
  body?: unknown;
  /** The request carried the cookie of the client's open gateway session. */
  session?: boolean;
}

export interface Session {
  token: string;
  memberId: string;
}

/** What the demo service keeps for one browser (one demo_client cookie). */
export interface ClientState {
  id: string;
  log: LogEntry[];
  faults: Fault[];
  session?: Session;
  /** The private page the gateway returns to after a login through its form. */
  gatewayReturn?: string;
}

const LOG_LIMIT = 1000;
const CLIENT_LIMIT = 500;
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

function isClientId(id: string | undefined): id is string {
  return id !== undefined && CLIENT_ID.test(id);
}

export function newToken(): string {
  return randomUUID();
}

export function addLog(client: ClientState, entry: LogEntry): void {
  client.log.push(entry);
  if (client.log.length > LOG_LIMIT) client.log.splice(0, client.log.length - LOG_LIMIT);
}

/** Clients by id, the least recently seen dropped first once there are too many. */
export class ClientRegistry {
  private readonly clients = new Map<string, ClientState>();

  /** The client of a cookie value; a new one (with a fresh id when the value is unusable) otherwise. */
  resolve(cookieValue: string | undefined): ClientState {
    if (!isClientId(cookieValue)) return this.create(newToken());
    const known = this.clients.get(cookieValue);
    if (!known) return this.create(cookieValue);
    // Re-insert so the map's order stays least-recently-seen first.
    this.clients.delete(cookieValue);
    this.clients.set(cookieValue, known);
    return known;
  }

  private create(id: string): ClientState {
    const client: ClientState = { id, log: [], faults: [] };
    this.clients.set(id, client);
    while (this.clients.size > CLIENT_LIMIT) {
      const oldest = this.clients.keys().next().value;
      if (oldest === undefined) break;
      this.clients.delete(oldest);
    }
    return client;
  }
}
