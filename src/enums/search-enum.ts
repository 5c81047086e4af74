/**
 * Where the search pages were opened from. Each place is a value of its own, compared by identity:
 * nothing else (a text, a number, a look-alike object) can pass for one.
 */
const HOME = Symbol('SearchBefore.HOME');
const AREA_BUSINESS = Symbol('SearchBefore.AREA_BUSINESS');
const BUSINESS_DYNAMIC = Symbol('SearchBefore.BUSINESS_DYNAMIC');
const OTHER = Symbol('SearchBefore.OTHER');

export const SearchBefore = Object.freeze({ HOME, AREA_BUSINESS, BUSINESS_DYNAMIC, OTHER });

// The value and its type share the name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SearchBefore = (typeof SearchBefore)[keyof typeof SearchBefore];

const places: readonly unknown[] = Object.values(SearchBefore);

export function isSearchBefore(value: unknown): value is SearchBefore {
  return places.includes(value);
}

/** The place a route argument names; anything else (no argument at all) is OTHER. */
export function searchBeforeOf(value: unknown): SearchBefore {
  return isSearchBefore(value) ? value : SearchBefore.OTHER;
}
