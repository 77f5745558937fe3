export { PromotionsScreen } from './PromotionsScreen';
