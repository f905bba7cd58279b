// An addition to the contract: the body member that names one intent of the driver (a tap that writes), the same
// on every retry of that intent, so that a platform which knows it carries the write out once. A platform that
// does not know it ignores it, as it ignores any member it does not read.

/** The body member, and the form field of a picture upload. */
export const INTENT_KEY = 'intent_key';

/** Letters, digits, "-" and "_": a random key of 16 to 64 characters. */
export const INTENT_KEY_PATTERN = '^[A-Za-z0-9_-]{16,64}$';

const FORM = new RegExp(INTENT_KEY_PATTERN);

export function isIntentKey(value: unknown): value is string {
  return typeof value === 'string' && FORM.test(value);
}

/** How long a platform that knows the key keeps the first answer to it. */
export const INTENT_KEPT_MS = 24 * 60 * 60 * 1000;
