export { HomeWelcomeMessage, type WelcomeName } from '../../ui/welcome-message';
export { HomeController, SHOWCASE_ADVANCE_MS } from './home-controller';
export { openUrl, type ShowcaseItem } from './showcase';
export {
  HomeCarouselBullet,
  HomeCarouselBullets,
  HomeCarouselCollection,
  HomeCarouselItem,
  HomeLayout,
} from './views';
