export { StorefrontHeader } from './StorefrontHeader';
export { SearchSuggestionsScreen } from './SearchSuggestionsScreen';
export { searchSuggestions, type SearchSuggestion } from './suggestions';
export {
  clearCustomerSearchText,
  closeCustomerSearch,
  openCustomerSearch,
  openCustomerSearchSuggestion,
  submitCustomerSearch,
} from './searchActions';
export { handleStorefrontBack, type StorefrontBackOptions } from './storefrontBack';
export { selectBottomTab } from './bottomTabs';
