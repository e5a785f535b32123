/*
 * Feeds the password generator known bytes to check exactly which are used and which are skipped,
 * then samples the platform's real source.
 */
import { describe, expect, it } from "vitest";
import { generateRandomPassword } from "./randomPassword";

/** A random source that plays the given bytes, then zeros. */
const playing = (bytes: number[]) => {
  // A copy, because shift empties the queue and the caller's array should stay whole.
  const queue = [...bytes];
  return (out: Uint8Array) => {
    for (let i = 0; i < out.length; i++) out[i] = queue.shift() ?? 0;
  };
};

describe("generateRandomPassword", () => {
  // 9, 19 and 249 all leave 9 modulo 10, 0 stays 0, 123 leaves 3 and 45 leaves 5. 249 is the
  // highest byte taken.
  it("takes each digit from one byte, 9 included", () => {
    expect(generateRandomPassword(playing([9, 19, 249, 0, 123, 45]))).toBe("999035");
  });

  it("skips the bytes 250 to 255, which would favour 0 to 5", () => {
    expect(generateRandomPassword(playing([250, 255, 7, 251, 8, 1, 2, 3, 4]))).toBe("781234");
  });

  it("draws six digits from the platform's source, every digit turning up", () => {
    // 200 passwords give 1200 digits, so a digit missing by pure chance is practically impossible.
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const p = generateRandomPassword();
      expect(p).toMatch(/^\d{6}$/);
      for (const d of p) seen.add(d);
    }
    expect([...seen].sort().join("")).toBe("0123456789");
  });
});
