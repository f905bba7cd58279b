// What makes two plates or two ID numbers the same, however they are written.

/**
 * Compatibility forms folded (a full-width "Ａ" is "A"), upper case, letters and digits only: a zero-width space, "_",
 * "．" or "・" between them changes nothing.
 */
export function identityKey(text: string): string {
  return text.normalize('NFKC').toUpperCase().replace(/[^\p{L}\p{N}]/gu, '');
}

/** A plate's key holds Chinese characters, A–Z and 0–9 only: a Cyrillic "А" looks like "A" but is no plate letter. */
export function isPlateKey(key: string): boolean {
  return /^[\p{Script=Han}A-Z0-9]+$/u.test(key);
}
