import { App } from '../../core/app/app';
import { Model, View } from '../../framework';
import { inlineIcon } from '../../ui/icons';
import { Modals } from '../../ui/modals/modals';
import updatePicture from './update.svg?raw';
import type { VersionAnswer } from './version-check';
import './update-modal.css';
import './templates';

/** "Aggiornamento app richiesto": no close button and nothing that closes it, not even the back button. */
export class UpdateModalView extends View<Model<VersionAnswer>> {
  override readonly template = 'versione-applicazione';
  override className = 'versione-applicazione-modal';
  override onRender(): void {
    Modals.keepOnBackButton(this.el);
  }

  override templateContext(): Record<string, unknown> {
    return { picture: inlineIcon(updatePicture, 'versione-applicazione-picture') };
  }
}

/** Puts the update modal into the modal region and shows the region over the page. */
export function showUpdateModal(answer: VersionAnswer): UpdateModalView {
  const view = App.modalRegion.show(new UpdateModalView({ model: new Model<VersionAnswer>(answer) }));
  Modals.showModals();
  return view;
}
