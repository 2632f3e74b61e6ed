import type { Analytics, AnalyticsCommandName, SocialKit } from '../types';
import type { Delivery } from './analytics-delivery';

const KEPT_COMMANDS = 200;

type Command = { name: AnalyticsCommandName; args: unknown[] };

/** The delivery code, loaded on demand so the first page carries none of it. */
export type LoadDelivery = (win: Window) => Promise<Delivery>;

const loadDelivery: LoadDelivery = (win) =>
  import('./analytics-delivery').then(({ createDelivery }) => createDelivery(win));

/**
 * The browser's page-view tracker. Commands are kept (the latest few) for the developer tools.
 * Once the tracker is told its collector (the field "transportUrl"), the delivery code loads and
 * takes every command, those before it included; without a collector nothing leaves the page.
 */
export function createBrowserAnalytics(
  win: Window = window,
  load: LoadDelivery = loadDelivery,
): Analytics & { readonly commands: Command[] } {
  const commands: Command[] = [];
  let created = false;
  let delivery: Delivery | undefined;
  let loading = false;
  let waiting: Command[] = [];

  const startDelivery = () => {
    loading = true;
    load(win)
      .then((ready) => {
        delivery = ready;
        for (const { name, args } of waiting.splice(0)) ready(name, args);
      })
      .catch((error: unknown) => console.log('analytics not delivered', error));
  };

  return {
    commands,
    command(name, ...args) {
      if (name === 'create') created = true;
      commands.push({ name, args });
      if (commands.length > KEPT_COMMANDS) commands.shift();
      if (delivery) return delivery(name, args);
      waiting.push({ name, args });
      if (waiting.length > KEPT_COMMANDS) waiting = waiting.slice(-KEPT_COMMANDS);
      if (!loading && name === 'set' && args[0] === 'transportUrl' && args[1]) startDelivery();
    },
    trackerCreated: () => created,
  };
}

/**
 * The social-network kit of a browser: the app page view goes to the collector it was given at
 * its start, as data; nothing is sent without one.
 */
export function createBrowserSocial(
  win: Window = window,
  deliver?: (url: string, body: string) => void,
): SocialKit {
  let appId = '';
  let collector = '';
  return {
    available: () => true,
    init(id, address = '') {
      appId = id;
      collector = address;
    },
    logPageView() {
      if (!appId || !collector) return;
      const body = JSON.stringify({ appId, event: 'PageView' });
      if (deliver) return deliver(collector, body);
      import('./analytics-delivery')
        .then(({ beacon }) => beacon(win)(collector, body))
        .catch((error: unknown) => console.log('social page view not delivered', error));
    },
  };
}
