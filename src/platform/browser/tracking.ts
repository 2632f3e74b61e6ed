import type { Analytics, AnalyticsCommandName, SocialKit } from '../types';

const KEPT_COMMANDS = 200;

/**
 * The browser has no tracker of its own: commands are kept (the latest few) for inspection in the
 * developer tools, and nothing leaves the page.
 */
export function createBrowserAnalytics(): Analytics & {
  readonly commands: { name: AnalyticsCommandName; args: unknown[] }[];
} {
  const commands: { name: AnalyticsCommandName; args: unknown[] }[] = [];
  let created = false;
  return {
    commands,
    command(name, ...args) {
      if (name === 'create') created = true;
      commands.push({ name, args });
      if (commands.length > KEPT_COMMANDS) commands.shift();
    },
    trackerCreated: () => created,
  };
}

export function createBrowserSocial(): SocialKit {
  return { available: () => false, init() {}, logPageView() {} };
}
