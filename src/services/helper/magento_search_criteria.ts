import { doubleText } from '../../common/tools/text_form';
import { queryValue as value } from '../../platform/http/request_values';

/**
 * The search-criteria query texts of the Magento catalogue and order reads. Keys are sent
 * with their brackets as they stand; every value is percent-encoded as a query value.
 */

/** Products per page in every list. */
export const PAGE_SIZE = 4;

export const categoryFilter = (categoryId: unknown) =>
  'searchCriteria[filter_groups][0][filters][0][field]=category_id' +
  `&searchCriteria[filter_groups][0][filters][0][value]=${value(categoryId)}` +
  '&searchCriteria[filter_groups][0][filters][0][condition_type]=eq';

/**
 * A whole ceiling is written with a decimal point ("100.0"). It is a filter group of its
 * own: Magento joins the filters of one group with OR, so beside the category filter it
 * would add every cheap product of the shop instead of narrowing the category.
 */
export const priceCeiling = (maxPrice: number) =>
  '&searchCriteria[filter_groups][2][filters][0][field]=price' +
  `&searchCriteria[filter_groups][2][filters][0][value]=${value(doubleText(maxPrice))}` +
  '&searchCriteria[filter_groups][2][filters][0][condition_type]=lteq';

/** The floor beside the ceiling, a filter group of its own for the same reason. */
export const priceFloor = (minPrice: number) =>
  '&searchCriteria[filter_groups][3][filters][0][field]=price' +
  `&searchCriteria[filter_groups][3][filters][0][value]=${value(doubleText(minPrice))}` +
  '&searchCriteria[filter_groups][3][filters][0][condition_type]=gteq';

/**
 * The products holding one of the chosen terms (option ids) of an attribute. The panel
 * writes the ids each followed by ","; the shop takes them as one list.
 */
export const attributeTermsFilter = (attribute: string, terms: string) =>
  `&searchCriteria[filter_groups][4][filters][0][field]=${value(attribute)}` +
  `&searchCriteria[filter_groups][4][filters][0][value]=${value(termList(terms))}` +
  '&searchCriteria[filter_groups][4][filters][0][condition_type]=in';

/** The ids of a term text ("12,15,"), without the empty entries. */
export function termList(terms: string): string {
  return terms
    .split(',')
    .map((term) => term.trim())
    .filter((term) => term !== '')
    .join(',');
}

/** Products the shop sells at a special price. */
export const onSaleFilter =
  '&searchCriteria[filter_groups][5][filters][0][field]=special_price' +
  '&searchCriteria[filter_groups][5][filters][0][condition_type]=notnull';

/** Beside the name search, the category narrows it (a group of its own). */
export const searchCategoryFilter = (categoryId: unknown) =>
  '&searchCriteria[filter_groups][1][filters][0][field]=category_id' +
  `&searchCriteria[filter_groups][1][filters][0][value]=${value(categoryId)}` +
  '&searchCriteria[filter_groups][1][filters][0][condition_type]=eq';

/** The one dearest product the list shows, by the price the price filters compare. */
export const dearestProductQuery =
  '?searchCriteria[sortOrders][0][field]=price' +
  '&searchCriteria[sortOrders][0][direction]=DESC' +
  '&searchCriteria[pageSize]=1' +
  '&searchCriteria[filter_groups][1][filters][0][field]=visibility' +
  '&searchCriteria[filter_groups][1][filters][0][value]=4';

export const pagePiece = (page: unknown) => `&searchCriteria[currentPage]=${value(page)}`;

export const sortField = (field: string) => `&searchCriteria[sortOrders][1][field]=${value(field)}`;

export const sortDirection = (direction: string) =>
  `&searchCriteria[sortOrders][1][direction]=${value(direction.toUpperCase())}`;

export const pageSizePiece = `&searchCriteria[pageSize]=${PAGE_SIZE}`;

export const visibilityFilter =
  '&searchCriteria[filter_groups][1][filters][0][field]=visibility' +
  '&searchCriteria[filter_groups][1][filters][0][value]=4';

/** The name between the two "%" wildcards of a "like" filter; the wildcards travel as "%25". */
export const nameSearch = (name: string) =>
  'searchCriteria[filter_groups][0][filters][0][field]=name' +
  `&searchCriteria[filter_groups][0][filters][0][value]=${value(`%${name}%`)}` +
  '&searchCriteria[filter_groups][0][filters][0][condition_type]=like';

/** A filter group of its own, so it narrows the name search rather than adding to it (see priceCeiling). */
export const attributeFilter = (attribute: string, attributeId: string) =>
  `&searchCriteria[filter_groups][2][filters][0][field]=${value(attribute)}` +
  `&searchCriteria[filter_groups][2][filters][0][value]=${value(attributeId)}`;

export const newestFirst = '&searchCriteria[sortOrders][1][field]=created_at';

export const singleProductQuery = (id: unknown) =>
  'products?searchCriteria[filterGroups][0][filters][0][field]=entity_id' +
  '&searchCriteria[filterGroups][0][filters][0][condition_type]=eq' +
  `&searchCriteria[filterGroups][0][filters][0][value]=${value(id)}`;

/** The products of a list of skus (a grouped product's members). */
export const skuListQuery = (skus: readonly string[]) =>
  'products?searchCriteria[filterGroups][0][filters][0][field]=sku' +
  '&searchCriteria[filterGroups][0][filters][0][condition_type]=in' +
  `&searchCriteria[filterGroups][0][filters][0][value]=${value(skus.join(','))}`;

/**
 * One page of the orders placed with an e-mail address, the newest first (the shop's own
 * order is the oldest first, which would put an order just placed on the last page).
 */
export const customerOrdersQuery = (email: string, page: number) =>
  '?searchCriteria[filter_groups][0][filters][0][field]=customer_email' +
  `&searchCriteria[filter_groups][0][filters][0][value]=${value(email)}` +
  '&searchCriteria[filter_groups][0][filters][0][condition_type]=eq' +
  '&searchCriteria[sortOrders][0][field]=created_at' +
  '&searchCriteria[sortOrders][0][direction]=DESC' +
  '&searchCriteria[sortOrders][1][field]=entity_id' +
  '&searchCriteria[sortOrders][1][direction]=DESC' +
  `&searchCriteria[currentPage]=${value(page)}` +
  `&searchCriteria[pageSize]=${PAGE_SIZE}`;
