import { PRODUCT, type Product } from '@norvane/contract/task-states';

/** The MELVIR entrustment contract, signed with the provider; the line's other contract is with the enterprise. */
export const MELVIR_ENTRUST = 'OWN_MELVIR_ENTRUST_CONTRACT';

/**
 * The contracts a user signs with a provider for a line, by agreement kind; their names and templates are the
 * agreement texts of the same kinds.
 */
export const CONTRACT_KINDS: Record<Product, readonly string[]> = {
  [PRODUCT.TARVOK]: ['FREELANCE'],
  [PRODUCT.MOVIE]: ['MOVIE_SERVICE_CONTRACT'],
  [PRODUCT.MELVIR]: [MELVIR_ENTRUST, 'MELVIR_SERVICE_CONTRACT'],
  [PRODUCT.INDUSTRY_DESIGN]: ['DESIGN_SERVICE_CONTRACT'],
};

export const ALL_CONTRACT_KINDS = [...new Set(Object.values(CONTRACT_KINDS).flat())];
