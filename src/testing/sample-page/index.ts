import { trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Model, View } from '../../framework';
import { setHeaderTitle } from '../../ui/header';
import './templates';

type SampleRecord = { title: string; param: string };

/** A page as small as a page can be, loaded on demand by the page-loading tests. */
class SamplePageLayout extends View<Model<SampleRecord>> {
  override className = 'sample-page';
  override readonly template = 'sample-page-layout';
  override events = {
    // The page's own navigate, as a page moves to its next step.
    'click .sample-next': () => {
      const next = Number(this.model.get('param') || 0) + 1;
      App.navigate('pagina-di-prova/' + next, { trigger: true });
    },
  };
}

export const SamplePageController = {
  show(param = ''): void {
    setHeaderTitle('Esempio');
    trackPageView('/sample', 'Esempio');
    App.mainRegion.show(
      new SamplePageLayout({ model: new Model<SampleRecord>({ title: 'Esempio', param }) }),
    );
  },
};
