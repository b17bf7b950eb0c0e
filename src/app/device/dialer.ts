/**
 * The `tel:` address that hands a number to the phone dialer. Screens put it on the link of their
 * call button: the app's web view gives a tapped `tel:` link to the dialer on Android and iOS, and
 * a browser to its own handler, so no plugin is needed and the call starts from the tap itself.
 * Only a leading "+" and the digits are kept, so a setting with spaces or dots still dials.
 */
export function dialAddress(phoneNumber: string): string {
  const trimmed = phoneNumber.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
