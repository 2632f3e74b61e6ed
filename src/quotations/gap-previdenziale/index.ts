import './templates';
import './gap-previdenziale.css';

export { GapPrevidenzialeController } from './controller';
