export { ProductsController } from './products-controller';
