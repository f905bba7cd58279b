// The contract's schema keywords of its own, as the platform's validator checks them.
import { NUMBER_OR_TEXT } from 'contract/bodyMembers';

export const schemaKeywords = [
  {
    keyword: NUMBER_OR_TEXT,
    schemaType: 'number' as const,
    errors: false as const,
    /** The schema's value is the longest text admitted. */
    validate: (maxLength: number, data: unknown) => typeof data === 'number' || (typeof data === 'string' && data.length <= maxLength),
  },
];
