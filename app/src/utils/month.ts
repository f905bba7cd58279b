/** The month of a date as the transaction list asks for it: 2024-07. */
export function paddedMonth(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** The month of a date as the monthly income asks for it: 2024-7. */
export function plainMonth(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

/** "2024-07" shown as 2024年07月. */
export function monthLabel(month: string): string {
  const [year = '', number = ''] = month.split('-');
  return `${year}年${number}月`;
}
