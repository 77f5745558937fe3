export { CategoryImageRows } from './CategoryImageRows';
export { MediaSection } from './MediaSection';
export { PortalMediaAssetEditor } from './PortalMediaAssetEditor';
export { onMediaAssetChanged, uploadCategoryImage } from './mediaOperations';
export { mediaSlots } from './mediaSlots';
