/**
 * Magento's search criteria as its REST API reads them from a query: filter groups joined
 * with AND, the filters of one group joined with OR, sort orders applied in turn, then a
 * page. Keys are accepted in snake case and camel case, as the API accepts both.
 */

export type Filter = { field: string; value: string; conditionType: string };
export type SortOrder = { field: string; direction: 'ASC' | 'DESC' };
export type SearchCriteria = {
  filterGroups: Filter[][];
  sortOrders: SortOrder[];
  pageSize: number | null;
  currentPage: number | null;
};

/** Why a search was refused, in the API's words. */
export class SearchCriteriaError extends Error {
  constructor(
    message: string,
    readonly parameters: Record<string, string> | string[] = [],
  ) {
    super(message);
  }
}

const FILTER_KEY =
  /^searchCriteria\[(?:filter_groups|filterGroups)\]\[(\d+)\]\[filters\]\[(\d+)\]\[(field|value|condition_type|conditionType)\]$/;
const SORT_KEY = /^searchCriteria\[(?:sort_orders|sortOrders)\]\[(\d+)\]\[(field|direction)\]$/;
const PAGE_SIZE_KEY = /^searchCriteria\[(?:page_size|pageSize)\]$/;
const CURRENT_PAGE_KEY = /^searchCriteria\[(?:current_page|currentPage)\]$/;

const CONDITIONS = new Set([
  'eq',
  'neq',
  'like',
  'nlike',
  'in',
  'nin',
  'gt',
  'gteq',
  'lt',
  'lteq',
  'moreq',
  'from',
  'to',
  'finset',
  'null',
  'notnull',
]);

function wholeNumber(text: string): number {
  if (!/^\d+$/.test(text.trim())) {
    throw new SearchCriteriaError(
      'The "%value" value\'s type is invalid. The "%type" type was expected. Verify and try again.',
      {
        value: text,
        type: 'int',
      },
    );
  }
  return Number(text.trim());
}

/** The search criteria of a query's decoded key and value pairs. */
export function parseSearchCriteria(
  entries: readonly (readonly [string, string])[],
): SearchCriteria {
  const groups = new Map<number, Map<number, Partial<Filter>>>();
  const sorts = new Map<number, Partial<SortOrder> & { field?: string }>();
  let pageSize: number | null = null;
  let currentPage: number | null = null;
  for (const [key, value] of entries) {
    const filter = FILTER_KEY.exec(key);
    if (filter) {
      const [, group = '0', index = '0', part = ''] = filter;
      const filters = groups.get(Number(group)) ?? new Map<number, Partial<Filter>>();
      groups.set(Number(group), filters);
      const entry = filters.get(Number(index)) ?? {};
      filters.set(Number(index), entry);
      if (part === 'field') entry.field = value;
      else if (part === 'value') entry.value = value;
      else entry.conditionType = value;
      continue;
    }
    const sort = SORT_KEY.exec(key);
    if (sort) {
      const [, index = '0', part = ''] = sort;
      const entry = sorts.get(Number(index)) ?? {};
      sorts.set(Number(index), entry);
      if (part === 'field') entry.field = value;
      else entry.direction = value.toUpperCase() === 'DESC' ? 'DESC' : 'ASC';
      continue;
    }
    if (PAGE_SIZE_KEY.test(key)) pageSize = wholeNumber(value);
    else if (CURRENT_PAGE_KEY.test(key)) currentPage = wholeNumber(value);
  }
  const filterGroups = [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, filters]) =>
      [...filters.entries()]
        .sort(([a], [b]) => a - b)
        .map(([, f]) => {
          if (!f.field)
            throw new SearchCriteriaError('"%fieldName" is required. Enter and try again.', {
              fieldName: 'field',
            });
          const conditionType = (f.conditionType ?? 'eq').toLowerCase();
          if (!CONDITIONS.has(conditionType)) {
            throw new SearchCriteriaError('Invalid condition type: %1', [conditionType]);
          }
          return { field: f.field, value: f.value ?? '', conditionType };
        }),
    );
  const sortOrders = [...sorts.entries()]
    .sort(([a], [b]) => a - b)
    .filter(([, s]) => s.field)
    .map(([, s]) => ({ field: s.field as string, direction: s.direction ?? 'ASC' }));
  return { filterGroups, sortOrders, pageSize, currentPage };
}

/** A "like" pattern ("%linen%") as a regular expression: % any run, _ one character, no case. */
function likePattern(pattern: string): RegExp {
  const source = [...pattern]
    .map((c) => (c === '%' ? '.*' : c === '_' ? '.' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`, 'is');
}

/** A field's value or values of one record, as texts (a product in several categories has several). */
export type FieldReader<T> = (record: T, field: string) => string[] | null;

const isNumeric = (text: string) => text.trim() !== '' && Number.isFinite(Number(text));

/** Numbers compare as numbers, anything else as text. */
function compare(left: string, right: string): number {
  if (isNumeric(left) && isNumeric(right)) return Number(left) - Number(right);
  return left.localeCompare(right);
}

/** Whether one filter holds for the record's values of its field. */
function filterHolds(values: string[] | null, filter: Filter): boolean {
  const present = values ?? [];
  const wanted = filter.value;
  const list = wanted.split(',').map((v) => v.trim());
  const any = (test: (value: string) => boolean) => present.some(test);
  switch (filter.conditionType) {
    case 'eq':
      return any(
        (v) =>
          v.toLowerCase() === wanted.toLowerCase() ||
          (isNumeric(v) && isNumeric(wanted) && Number(v) === Number(wanted)),
      );
    case 'neq':
      return !any((v) => v.toLowerCase() === wanted.toLowerCase());
    case 'like':
      return any((v) => likePattern(wanted).test(v));
    case 'nlike':
      return !any((v) => likePattern(wanted).test(v));
    case 'in':
      return any((v) => list.includes(v));
    case 'nin':
      return !any((v) => list.includes(v));
    case 'finset':
      return any((v) => v.split(',').includes(wanted));
    case 'gt':
      return any((v) => compare(v, wanted) > 0);
    case 'gteq':
    case 'moreq':
    case 'from':
      return any((v) => compare(v, wanted) >= 0);
    case 'lt':
      return any((v) => compare(v, wanted) < 0);
    case 'lteq':
    case 'to':
      return any((v) => compare(v, wanted) <= 0);
    case 'null':
      return present.length === 0 || present.every((v) => v === '');
    case 'notnull':
      return present.some((v) => v !== '');
    default:
      return false;
  }
}

/**
 * The records the criteria select, sorted, and the page asked for. A page beyond the last
 * gives the last page again, as the API does; a search without a page size gives them all.
 */
export function applySearchCriteria<T>(
  records: readonly T[],
  criteria: SearchCriteria,
  read: FieldReader<T>,
): { items: T[]; totalCount: number } {
  const selected = records.filter((record) =>
    criteria.filterGroups.every(
      (group) =>
        group.length === 0 ||
        group.some((filter) => filterHolds(read(record, filter.field), filter)),
    ),
  );
  const sorted = [...selected];
  if (criteria.sortOrders.length > 0) {
    sorted.sort((a, b) => {
      for (const order of criteria.sortOrders) {
        const left = read(a, order.field)?.[0] ?? '';
        const right = read(b, order.field)?.[0] ?? '';
        const difference = compare(left, right);
        if (difference !== 0) return order.direction === 'DESC' ? -difference : difference;
      }
      return 0;
    });
  }
  const size = criteria.pageSize && criteria.pageSize > 0 ? criteria.pageSize : null;
  if (size === null) return { items: sorted, totalCount: selected.length };
  const lastPage = Math.max(1, Math.ceil(sorted.length / size));
  const page = Math.min(Math.max(1, criteria.currentPage ?? 1), lastPage);
  return { items: sorted.slice((page - 1) * size, page * size), totalCount: selected.length };
}

/** The criteria as the API echoes them in "search_criteria". */
export function searchCriteriaJson(criteria: SearchCriteria): Record<string, unknown> {
  const json: Record<string, unknown> = {
    filter_groups: criteria.filterGroups.map((filters) => ({
      filters: filters.map((f) => ({
        field: f.field,
        value: f.value,
        condition_type: f.conditionType,
      })),
    })),
  };
  if (criteria.sortOrders.length > 0)
    json.sort_orders = criteria.sortOrders.map((s) => ({ field: s.field, direction: s.direction }));
  if (criteria.pageSize !== null) json.page_size = criteria.pageSize;
  if (criteria.currentPage !== null) json.current_page = criteria.currentPage;
  return json;
}
