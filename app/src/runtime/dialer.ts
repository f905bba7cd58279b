/** Hands the number to the phone's dialer. */
export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+]/g, '');
  if (digits) window.location.href = `tel:${digits}`;
}
