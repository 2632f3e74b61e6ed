import { Model, View } from '../../framework';

export interface WelcomeName {
  name: string;
}

/**
 * The member's name after "Benvenuto": in the home page's welcome line and in the side menu's
 * landscape title box. A small module of its own so the menu can use it without the home page.
 */
export class HomeWelcomeMessage extends View<Model<WelcomeName>> {
  override tagName = 'span';
  override readonly template = 'welcome-message-smartphone';

  /** A welcome message for `name` (plain text, escaped by the template). */
  static forName(name: string): HomeWelcomeMessage {
    return new HomeWelcomeMessage({ model: new Model<WelcomeName>({ name }) });
  }
}
