import { trackPageView } from '../../core/analytics';
import { App } from '../../core/app/app';
import { Model, View } from '../../framework';
import { setHeaderTitle } from '../../ui/header';
import './templates';

/** A page as small as a page can be, loaded on demand by the page-loading test. */
class SamplePageLayout extends View<Model<{ title: string; param: string }>> {
  override className = 'sample-page';
  override template = 'sample-page-layout';
}

export const SamplePageController = {
  show(param = ''): void {
    setHeaderTitle('Esempio');
    trackPageView('/sample', 'Esempio');
    App.mainRegion.show(new SamplePageLayout({ model: new Model({ title: 'Esempio', param }) }));
  },
};
