/**
 * An eight-digit date of a certificate service ("20240725") as year-month-day text ("2024-07-25"): characters 1–4,
 * 5–6 and 7–8 joined by hyphens, later characters dropped. A shorter text gives shorter or empty pieces.
 */
export function formatYmd(text: string): string {
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`;
}

/** Whether the text begins with the eight digits of a year, month and day as certificate services write them. */
export function isYmdDigits(text: string): boolean {
  return /^\d{8}/.test(text);
}
