// Times as the wire and the tables write them: local time, "2024-07-25 10:00:00".

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day of the moment, "2024-07-25". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The moment to the second, "2024-07-25 10:00:00"; now when no moment is given. */
export function nowText(date = new Date()): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
