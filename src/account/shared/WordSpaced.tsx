import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { catalogInForce } from "@/l10n";

/** Whether the texts shown put a space between words: Chinese writes none; English and the default texts do. */
export function writesWordSpaces(catalog: ReturnType<typeof catalogInForce> = catalogInForce()): boolean {
  return catalog !== "zh" && catalog !== "tc";
}

const endsWithSpace = (part: ReactNode) => typeof part === "string" && /\s$/.test(part);
const startsWithSpace = (part: ReactNode) => typeof part === "string" && /^\s/.test(part);

/**
 * The parts of one line (texts and links, each its own catalog text) in order, with a space
 * between two parts where the language writes one; absent or empty parts drop out.
 */
export function spaceParts(parts: readonly ReactNode[], spaced: boolean): ReactNode[] {
  const present = parts.filter((p) => p !== undefined && p !== null && p !== false && p !== "");
  const out: ReactNode[] = [];
  present.forEach((part, i) => {
    const before = present[i - 1];
    if (spaced && i > 0 && !endsWithSpace(before) && !startsWithSpace(part)) out.push(" ");
    out.push(part);
  });
  return out;
}

/** One line made of parts, spaced as the language of the texts shown writes it. */
export const WordSpaced = observer(function WordSpaced({ parts }: { parts: readonly ReactNode[] }) {
  return (
    <>
      {spaceParts(parts, writesWordSpaces()).map((part, i) => (
        // The parts of a line never move, so their position is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
        <Fragment key={i}>{part}</Fragment>
      ))}
    </>
  );
});
