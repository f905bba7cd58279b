// Schema keywords of our own. Fastify's validator bends types to fit a `type` (null becomes 0, true 1, [31.2] 31.2),
// so a value that must be a number or a text as sent is checked by a keyword without `type`, which bends nothing.
export const NUMBER_OR_TEXT = 'numberOrText';

export const schemaKeywords = [
  {
    keyword: NUMBER_OR_TEXT,
    schemaType: 'number' as const,
    errors: false as const,
    /** The schema's value is the longest text admitted. */
    validate: (maxLength: number, data: unknown) => typeof data === 'number' || (typeof data === 'string' && data.length <= maxLength),
  },
];
