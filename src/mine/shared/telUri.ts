// The "tel" address handed to the phone's dialler. The agent's number comes from the back end, so only
// a plain number goes out: digits, an optional leading "+" and single "-" between digit groups. Numbers
// are often written with spaces, dots or parentheses ("0755 8888 8888", "(0755) 8888.8888"): those go
// before the check.
const DIALLABLE = /^\+?\d+(?:-\d+)*$/;
const FORMATTING = /[ .()]/g;

/** The "tel" URI of a plain phone number, else nothing (nothing is dialled then). */
export function telUri(number: string | undefined): string | undefined {
  const plain = number?.replace(FORMATTING, "");
  return plain !== undefined && DIALLABLE.test(plain) ? `tel:${plain}` : undefined;
}
