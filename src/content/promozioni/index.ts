export { PromozioniController } from './promozioni-controller';
