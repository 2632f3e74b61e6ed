export { LoyaltyController } from './loyalty-controller';
export { ZenivoController } from './zenivo-controller';
