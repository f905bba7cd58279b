// The page number and size of every paged list, bounded: an offset of 1e300 is no whole number to SQLite.
export const PAGE_NUMBER_SCHEMA = { type: 'integer', minimum: 1, maximum: 10_000, default: 1 } as const;
export const PAGE_SIZE_SCHEMA = { type: 'integer', minimum: 1, maximum: 50, default: 10 } as const;
