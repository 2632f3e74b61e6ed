import { registerTemplates, type TemplateModule } from '../../ui/templates';
import './carousel-details.css';

export { CarouselDetailsEditor, type EditorOptions, type EditorPage } from './editor';
export {
  type CarouselDetailsConfig,
  type CarouselDetailsOperations,
  type CarouselDetailsPage,
  cardOfId,
  createCarouselDetailsPage,
  isAddRecord,
  type StartCard,
  startIndex,
} from './page';
export {
  failureMessage,
  fileNameOf,
  formFields,
  NOT_DONE,
  postToKey,
  type RegistryOutcome,
  type RegistryPost,
  type RegistryUpload,
  uploadToKey,
} from './requests';
export { sliderPosition } from './slider';
export {
  type CardOptions,
  CarouselBullet,
  CarouselBullets,
  CarouselCard,
  CarouselCollectionView,
  CarouselDetailsLayout,
  type DetailsOptions,
  DetailsView,
  EmptyDetailsView,
  NameStrip,
  type NameStripOptions,
  type PageRecord,
  type RecordModel,
} from './views';

// The shared layout's template, registered when the pattern's chunk loads.
registerTemplates(import.meta.glob<TemplateModule>('./*.hbs', { eager: true }));
