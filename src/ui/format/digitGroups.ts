// Passwords and card numbers are read out in groups of four.

/** One space after every four characters, none at the end: "12345678" gives "1234 5678". */
export function groupDigitsByFour(text: string): string {
  return (text.match(/.{1,4}/gsu) ?? []).join(" ");
}
