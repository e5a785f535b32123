import { realText } from "@/l10n/templates";

/** A price in fen as yuan, with as many decimals as it needs and at least one (1000 "10.0", 1 "0.01"). */
export function yuanText(fen: number | undefined): string {
  return fen === undefined ? "" : realText(fen / 100);
}
