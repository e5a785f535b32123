// The "tel" address handed to the phone's dialler. The agent's number comes from the back end, so only
// a plain number goes out: digits, an optional leading "+" and single "-" between digit groups.
const DIALLABLE = /^\+?\d+(?:-\d+)*$/;

/** The "tel" URI of a plain phone number, else nothing (nothing is dialled then). */
export function telUri(number: string | undefined): string | undefined {
  return number !== undefined && DIALLABLE.test(number) ? `tel:${number}` : undefined;
}
