/** The first run of eleven digits keeps its first three and last four: 138****8000. */
export function maskedPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}
