import type { IncomingMessage } from 'node:http';
import { type Answer, json } from './http.ts';
import { addLog, type ClientState } from './state.ts';

/**
 * The analytics collector and the social network's page-view endpoint, as the demo settings name
 * them. They answer nothing of interest: what they received is in the caller's request log.
 */
export const COLLECTOR_PATHS: ReadonlySet<string> = new Set(['/analytics/collect', '/social/pageview']);

export function isCollectorPath(lowerPath: string): boolean {
  return COLLECTOR_PATHS.has(lowerPath);
}

const BODY_LIMIT = 64 * 1024;

/** The body as text; one over the limit reads as empty. */
function readText(req: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('error', () => done(''));
    req.on('end', () => done(size > BODY_LIMIT ? '' : Buffer.concat(chunks).toString('utf8')));
  });
}

/** Beacons come as plain text holding JSON; a body that is not JSON is logged as its text. */
function bodyValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function collectorAnswer(req: IncomingMessage, client: ClientState, url: URL): Promise<Answer> {
  if (req.method !== 'POST') return json(405, { error: 'POST only' });
  const text = await readText(req);
  const entry = {
    method: 'POST',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    time: new Date().toISOString(),
    status: 204,
    ...(text ? { body: bodyValue(text) } : {}),
  };
  addLog(client, entry);
  return { status: 204 };
}
