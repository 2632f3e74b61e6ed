import { View } from '../../framework';

/** The panel over a page that cannot be loaded offline. */
export class NoConnectionView extends View<undefined> {
  override readonly template = 'no-connection';
}
