/*
 * Renders the update modal's view on its own, outside the modal region, and checks the markup it
 * produces. The first import is there for its side effect alone, and `render` wraps a service
 * answer in a model as `showUpdateModal` does.
 */
import '../../ui/templates';
import { describe, expect, it } from 'vitest';
import { Model } from '../../framework';
import { UpdateModalView } from './update-modal';
import type { VersionAnswer } from './version-check';

function render(answer: VersionAnswer): UpdateModalView {
  return new UpdateModalView({ model: new Model<VersionAnswer>(answer) }).render();
}

describe('UpdateModalView', () => {
  it('shows the title, a picture and the message as text, with no close button', () => {
    const view = render({ Message: 'Scarica la <b>nuova</b> versione' });
    // The modal region's white header style.
    expect(view.$('header.white #title')?.textContent?.trim()).toBe('Aggiornamento app richiesto');
    expect(view.$('#close-modal-button')).toBeNull();
    // Drawn inline, not fetched as a picture document of its own.
    expect(view.$('img')).toBeNull();
    expect(view.$('svg.versione-applicazione-picture path')).not.toBeNull();
    // The message comes from the service, so its tags must stay visible characters: the text keeps
    // `<b>` and no `b` element appears.
    const message = view.$('.versione-applicazione-message')!;
    expect(message.textContent).toBe('Scarica la <b>nuova</b> versione');
    expect(message.querySelector('b')).toBeNull();
  });

  it('shows no text without a message', () => {
    expect(render({}).$('.versione-applicazione-message')?.textContent).toBe('');
  });
});
