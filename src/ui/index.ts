export { Text } from './Text';
export { faceForWeight, type FaceName } from './faces';
export { faceFamily } from './faceFamily';
export { palettes, neutral, PaletteContext, usePalette, type Palette } from './palette';
export {
  layoutMetrics,
  useLayoutMetrics,
  MAX_CONTENT_WIDTH,
  WIDE_FROM,
  type LayoutMetrics,
} from './layout';
export { errorText } from './errorText';
export { Action } from './Action';
export { ChoiceButton, TabButton } from './Chips';
export { EmptyState, Metric, DetailPill, Notice } from './Display';
export { CheckoutInput, Field } from './Inputs';
export { LineIcon, type LineIconName } from './LineIcon';
export { AlertDialogHost } from './AlertDialogHost';
export { lempiras } from '../domain';
export { contrastRatio } from './contrast';
export { cardFrame } from './surfaces';
export { ProductThumb } from './ProductThumb';
export { VendorLogo } from './VendorLogo';
export { CoverImage } from './CoverImage';
export { TimeField } from './TimeField';
export { DynamicMediaSurface } from './DynamicMediaSurface';
export { TimePickerSheet } from './TimePickerSheet';
export { space, radius, weight, typeScale } from './tokens';
export { BackButton, ScreenHeader } from './ScreenHeader';
