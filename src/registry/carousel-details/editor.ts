import { App } from '../../core/app/app';
import type { AnyModel, ViewOptions } from '../../framework';
import { PaddedModal } from '../../ui/modals';
import { hideSpinner } from '../../ui/spinner';

/** The page an editor rebuilds: its `show`, and the layout it draws now when it tells. */
export interface EditorPage {
  show(): void;
  readonly layout?: unknown;
}

export interface EditorOptions<M extends AnyModel> extends ViewOptions<M> {
  /** The page the editor was opened on, built again after a save or a delete. */
  page: EditorPage;
}

/** The base of the pattern's editors: a padded modal that rebuilds its page once it has saved. */
export class CarouselDetailsEditor<M extends AnyModel = AnyModel> extends PaddedModal<M> {
  protected readonly page: EditorPage;

  constructor(options: EditorOptions<M>) {
    super(options);
    this.page = options.page;
  }

  /**
   * The page is built again from the service (on the saved slide), then the editor closes. An
   * answer that comes once the member has gone to another page draws nothing over that page.
   */
  reloadModule(): void {
    const left = this.page.layout !== undefined && App.mainRegion.currentView !== this.page.layout;
    if (left) hideSpinner();
    else this.page.show();
    this.toggle();
  }
}
