export { CatalogManager } from './CatalogManager';
export { EditorButton, ImagePreview, ManagerPanel } from './CatalogPieces';
