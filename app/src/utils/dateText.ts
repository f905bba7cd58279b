/**
 * Formats a Date's local fields as date-and-time text, with each part after the year padded to two
 * digits.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Local time as "2024-07-25 09:05:03". */
export function localDateTime(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
