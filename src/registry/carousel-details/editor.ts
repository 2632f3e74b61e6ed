import type { AnyModel, ViewOptions } from '../../framework';
import { PaddedModal } from '../../ui/modals';

export interface EditorOptions<M extends AnyModel> extends ViewOptions<M> {
  /** The page the editor was opened on, built again after a save or a delete. */
  page: { show(): void };
}

/** The base of the pattern's editors: a padded modal that rebuilds its page once it has saved. */
export class CarouselDetailsEditor<M extends AnyModel = AnyModel> extends PaddedModal<M> {
  protected readonly page: { show(): void };

  constructor(options: EditorOptions<M>) {
    super(options);
    this.page = options.page;
  }

  /** The page is built again from the service (on the saved slide), then the editor closes. */
  reloadModule(): void {
    this.page.show();
    this.toggle();
  }
}
