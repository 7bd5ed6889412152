/** The dialer address of a number, which is handed over as it stands. */
export function telUrl(phoneNumber: string): string {
  return `tel:${phoneNumber.trim()}`;
}
