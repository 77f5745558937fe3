export { CatalogManager } from './CatalogManager';
export { ImagePreview } from './CatalogPieces';
