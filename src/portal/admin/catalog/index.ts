export { CatalogManager } from './CatalogManager';
export { ImagePreview, ManagerPanel } from './CatalogPieces';
