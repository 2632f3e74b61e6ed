import { chooseBlock, type Helper, splitCall } from './call';

/**
 * The app's own variables that templates share through `define` and `window`. A record of its own
 * (no prototype) so that templates can neither overwrite nor read the page's globals.
 */
export const appVariables: Record<string, unknown> = Object.create(null);

const define: Helper = (...args) => {
  const { params } = splitCall(args);
  const [name, value] = params;
  if (name != null) appVariables[String(name)] = value;
  return '';
};

// Renders its block with a snapshot of the app's variables as the record.
const windowHelper: Helper = (...args) => {
  const { options } = splitCall(args);
  return chooseBlock(true, Object.assign(Object.create(null), appVariables), options);
};

export const variableHelpers: Record<string, Helper> = { define, window: windowHelper };
