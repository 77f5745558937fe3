export { CategoryImageRows } from './CategoryImageRows';
export { MediaSection } from './MediaSection';
