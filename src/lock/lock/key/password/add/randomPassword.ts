// The dice of the password add page: six digits, each drawn uniformly over 0 to 9 from the platform's
// cryptographic source. A byte is taken only below 250 (25 whole runs of ten), so no digit is favoured.

const DIGITS = 6;
const UNBIASED_BELOW = 250;

export function generateRandomPassword(
  fill: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  let out = "";
  const bytes = new Uint8Array(DIGITS * 2);
  while (out.length < DIGITS) {
    fill(bytes);
    for (const b of bytes) {
      if (b < UNBIASED_BELOW && out.length < DIGITS) out += String(b % 10);
    }
  }
  return out;
}
