export { StorefrontHeader } from './StorefrontHeader';
export { SearchSuggestionsScreen } from './SearchSuggestionsScreen';
export { handleStorefrontBack } from './storefrontBack';
export { selectBottomTab } from './bottomTabs';
