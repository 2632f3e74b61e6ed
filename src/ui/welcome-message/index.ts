export { HomeWelcomeMessage, type WelcomeName } from './welcome-message';
