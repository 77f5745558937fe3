import type { ProductSheet, StorefrontState } from '../state';

/** The tab that shows a main category: the market has its own. */
export function storefrontTabFor(category: string): 'super' | 'home' {
  return category === 'market' ? 'super' : 'home';
}

/** The product sheet when it is open; closing it may clear only `openProductId`. */
export function openProductSheet(
  state: Pick<StorefrontState, 'productSheet' | 'openProductId'>,
): ProductSheet | null {
  return state.openProductId !== null ? state.productSheet : null;
}
