export { goBack, Header } from './header';
export {
  type BackHandler,
  clearBackHandlers,
  type HeaderButtonId,
  onceBack,
  setHeaderButtonShown,
  setHeaderLogo,
  setHeaderTitle,
  setHeaderTitleMarkup,
} from './header-controls';
