/*
 * Tests the collection through a small typed subclass: lookups, the events it triggers, loading
 * from a server, and sorting. The fetch cases run against a fake transport that is installed
 * before each test and removed after it. A request stays open until the test calls respond(), so
 * the assertions can look at the URL first and at the outcome afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Collection } from './collection';
import { Model } from './model';
import { FakeTransport } from './testing';

interface Vehicle {
  IdVeicolo: string;
  Targa: string;
  Manuale: boolean;
}
class VehicleModel extends Model<Vehicle> {
  override idAttribute = 'IdVeicolo';
}
class Vehicles extends Collection<VehicleModel> {
  static override model = VehicleModel;
}

const rows: Vehicle[] = [
  { IdVeicolo: '1', Targa: 'AA', Manuale: false },
  { IdVeicolo: '2', Targa: 'BB', Manuale: true },
  { IdVeicolo: '3', Targa: 'CC', Manuale: false },
];

let transport: FakeTransport;
beforeEach(() => {
  transport = new FakeTransport().install();
});
afterEach(() => transport.uninstall());

describe('Collection', () => {
  it('builds typed models and queries them', () => {
    const c = new Vehicles(rows);
    expect(c.at(0)).toBeInstanceOf(VehicleModel);
    expect(c.length).toBe(3);
    // The number 2 finds the model with id '2', since get() compares ids as text.
    expect(c.get(2)?.get('Targa')).toBe('BB');
    expect(c.pluck('Targa')).toEqual(['AA', 'BB', 'CC']);
    expect(c.where({ Manuale: false }).map((m) => m.id)).toEqual(['1', '3']);
    expect(c.findWhere({ Targa: 'CC' })?.id).toBe('3');
    expect(c.last()?.id).toBe('3');
    expect(c.toJSON()).toEqual(rows);
  });

  it('add, remove and reset fire their events; model changes bubble until removed', () => {
    const c = new Vehicles(rows.slice(0, 1));
    const events: string[] = [];
    c.on('all', (name: string) => events.push(name));
    const [added] = c.add({ IdVeicolo: '9', Targa: 'ZZ', Manuale: false });
    added.set('Targa', 'YY');
    c.remove(added);
    // remove() disposed the collection's listener on this model, so this change adds nothing to
    // the recorded events.
    added.set('Targa', 'XX');
    c.reset(rows);
    // The reset puts three rows in but reports them as one "reset", without an "add" for each.
    expect(events).toEqual(['add', 'change:Targa', 'change', 'remove', 'reset']);
    expect(c.length).toBe(3);
  });

  // The three shapes parse() handles: a list is taken as it is, a single record becomes a list of
  // one, and null becomes an empty list.
  it.each([
    [rows, 3],
    [{ IdVeicolo: '1', Targa: 'AA', Manuale: false }, 1],
    [null, 0],
  ])('fetch parses the answer %j into %i models and resets', (answer, count) => {
    // Starting with one item makes the null case meaningful: the count can only reach 0 if the
    // reset really emptied the list.
    const c = new Vehicles([rows[0]], { url: '/v' });
    const reset = vi.fn();
    const success = vi.fn();
    c.on('reset', reset);
    c.fetch({ data: { a: 'b' }, success });
    expect(transport.last?.url).toBe('/v?a=b');
    transport.respond(200, 'OK', answer);
    expect(c.length).toBe(count);
    expect(reset).toHaveBeenCalledTimes(1);
    // The callback gets the raw answer, not the parsed records.
    expect(success).toHaveBeenCalledWith(c, answer);
  });

  it('fetch failure keeps the items and reports the failure', () => {
    const c = new Vehicles(rows, { url: '/v' });
    const error = vi.fn();
    c.fetch({ error });
    transport.respond(500, 'Server Error', 'x');
    expect(c.length).toBe(3);
    expect(error.mock.calls[0][1]).toEqual({ status: 500, statusText: 'Server Error', responseText: 'x' });
  });

  it('keeps a comparator order on add', () => {
    const c = new Vehicles([rows[2], rows[0]]);
    // The comparator is set after construction, so the list is still CC, AA here; adding BB sorts
    // all three.
    c.comparator = 'Targa';
    c.add(rows[1]);
    expect(c.pluck('Targa')).toEqual(['AA', 'BB', 'CC']);
  });
});
