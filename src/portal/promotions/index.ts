export { PromotionEditor } from './PromotionEditor';
export {
  createPromotionEditorStore,
  editPromotionForm,
  formFromPromotion,
  initialPromotionForm,
  loadPromotion,
  numberFromText,
  promotionBody,
  savePromotion,
  type PromotionEditorState,
  type PromotionEditorStore,
  type PromotionFormValues,
} from './promotionForm';
export {
  fromHondurasWallClock,
  toHondurasWallClock,
  WALL_CLOCK_FORMAT_MESSAGE,
} from './hondurasTime';
