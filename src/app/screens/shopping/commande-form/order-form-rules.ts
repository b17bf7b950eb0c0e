/** The order form's field rules. Pure. */

/**
 * The address rule of the order form: lowercase letters, digits and `._%+-` before the at sign;
 * lowercase letters, digits, dots and hyphens after it; then any one character and two or three
 * lowercase letters at the end. The "any one character" is deliberate: `jean@examplefr` and
 * `jean@example.info` pass, and such addresses are real. Uppercase is refused everywhere.
 */
export const ORDER_EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+.[a-z]{2,3}$/;

/** Digits only, at least one. */
export const ORDER_PHONE = /^[0-9]+$/;

export function isOrderEmail(value: string): boolean {
  return ORDER_EMAIL.test(value);
}

export function isOrderPhone(value: string): boolean {
  return ORDER_PHONE.test(value);
}
