/*
 * Checks the model's change events, its attribute order and its fetch and save round trips.
 * Requests go to a fake transport installed anew for each test, and callbacks have run by the time
 * respond() returns, so nothing is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from './model';
import { FakeTransport } from './testing';

interface Record1 {
  Nome: string;
  Eta: number;
  Note?: string;
}

let transport: FakeTransport;
beforeEach(() => {
  transport = new FakeTransport().install();
});
afterEach(() => transport.uninstall());

describe('Model', () => {
  it('set fires change:<key> per changed field then one change; same value fires nothing', () => {
    const m = new Model<Record1>({ Nome: 'A' });
    const events: string[] = [];
    m.on('all', (name: string) => events.push(name));
    // Nome keeps its value and so fires nothing; only Eta counts as changed. The next set repeats
    // 3 and adds no event, not even a plain "change".
    m.set({ Nome: 'A', Eta: 3 });
    m.set('Eta', 3);
    m.unset('Nome');
    expect(events).toEqual(['change:Eta', 'change', 'change:Nome', 'change']);
    expect(m.has('Nome')).toBe(false);
    expect(m.toJSON()).toEqual({ Eta: 3 });
  });

  it('fetch sends query data, runs parse and triggers sync', () => {
    class Wrapped extends Model<Record1> {
      override parse(response: unknown): Partial<Record1> {
        return (response as { Dati: Record1 }).Dati;
      }
    }
    const m = new Wrapped({}, { url: '/r?ctx=1' });
    const success = vi.fn();
    const sync = vi.fn();
    m.on('sync', sync);
    // The address already has a query, so id is joined with "&". The attributes come from the
    // unwrapped Dati, while success still gets the whole answer.
    m.fetch({ data: { id: 7 }, success });
    expect(transport.last?.url).toBe('/r?ctx=1&id=7');
    transport.respond(200, 'OK', { Dati: { Nome: 'B', Eta: 9 } });
    expect(m.get('Nome')).toBe('B');
    expect(success).toHaveBeenCalledWith(m, { Dati: { Nome: 'B', Eta: 9 } });
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('save posts JSON in the order fields were set and merges the answer', () => {
    const m = new Model<Record1>({ Nome: 'A' }, { url: '/s' });
    m.set('Eta', 1);
    // Note is set last and so is posted last. The answer then replaces Eta 1 with 2 and leaves the
    // other fields alone.
    m.save({ Note: 'n' });
    expect(transport.last?.method).toBe('POST');
    expect(transport.last?.body).toBe('{"Nome":"A","Eta":1,"Note":"n"}');
    transport.respond(200, 'OK', { Eta: 2 });
    expect(m.toJSON()).toEqual({ Nome: 'A', Eta: 2, Note: 'n' });
  });

  it('a failed fetch triggers error, leaves attributes and calls error with the failure', () => {
    const m = new Model<Record1>({ Nome: 'A' }, { url: () => '/f' });
    const error = vi.fn();
    const onError = vi.fn();
    m.on('error', onError);
    const request = m.fetch({ error });
    transport.respond(503, 'Service Unavailable', 'down');
    expect(error).toHaveBeenCalledWith(
      m,
      { status: 503, statusText: 'Service Unavailable', responseText: 'down' },
      request,
    );
    expect(onError).toHaveBeenCalledTimes(1);
    expect(m.toJSON()).toEqual({ Nome: 'A' });
  });

  it('throws without a url (programming fault)', () => {
    // The address is resolved before any request is made, so the error is thrown to the caller and
    // does not go through the error callbacks.
    expect(() => new Model().fetch()).toThrow(/url/);
  });
});
