export { PromotionsScreen } from './PromotionsScreen';
export { Promotions } from './Promotions';
export {
  isPromotionRunning,
  promotionEndText,
  visiblePromotions,
  type VisiblePromotion,
} from './visiblePromotions';
