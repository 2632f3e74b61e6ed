/*
 * Checks the commands PageViewTracker.create sends to a fake platform, with and without a
 * collector address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { PageViewTracker } from './page-views';

describe('PageViewTracker.create', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
  });

  it.each([
    { collector: '/analytics/collect', told: [['transportUrl', '/analytics/collect']] },
    { collector: '', told: [] },
    { collector: undefined, told: [] },
  ])('tells the tracker its collector "$collector" only when there is one', ({ collector, told }) => {
    PageViewTracker.create('UA-1', 'device-1', collector);
    const commands = fake.control.records.analytics;
    // The position matters: the tracker has to be created before the settings that apply to it.
    expect(commands[0]).toEqual({
      name: 'create',
      args: ['UA-1', { storage: 'none', clientId: 'device-1' }],
    });
    // create also sends forceSSL through 'set', so the filter looks at the first argument as well
    // as the name.
    expect(
      commands.filter((c) => c.name === 'set' && c.args[0] === 'transportUrl').map((c) => c.args),
    ).toEqual(told);
  });
});
