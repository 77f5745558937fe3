export { PromotionEditor } from './PromotionEditor';
