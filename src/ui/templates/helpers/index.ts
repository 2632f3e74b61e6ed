import type Handlebars from 'handlebars/runtime';
import { appStateHelpers } from './app-state';
import { compareHelpers } from './compare';
import { dateHelpers } from './dates';
import { textHelpers } from './text';
import { variableHelpers } from './variables';

export { appVariables } from './variables';

export const templateHelpers = {
  ...compareHelpers,
  ...appStateHelpers,
  ...dateHelpers,
  ...textHelpers,
  ...variableHelpers,
};

/** Installs every template helper on a Handlebars environment (the runtime's, or a test's own). */
export function registerHelpers(environment: Pick<typeof Handlebars, 'registerHelper'>): void {
  for (const [name, helper] of Object.entries(templateHelpers)) {
    environment.registerHelper(name, helper);
  }
}
