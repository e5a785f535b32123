import { computed, observable, reaction } from "mobx";
import { obs } from "@/core/observable";

// Text fields owned by controllers, and forms that validate their rows on demand (not while typing)
// until they have shown their errors once; from then on every change validates the form again, so a
// corrected row's message goes at once. The rows that draw them are in `form.tsx`.

/** The text of one input, owned and disposed by a controller. */
export class TextFieldController {
  private readonly box = obs("");
  private disposed = false;

  constructor(initial = "") {
    this.box.value = initial;
  }

  get text(): string {
    return this.box.value;
  }

  set text(value: string) {
    if (!this.disposed) this.box.value = value;
  }

  clear(): void {
    this.text = "";
  }

  dispose(): void {
    this.disposed = true;
  }
}

export interface FormField {
  validate(): boolean;
}

/**
 * The label column the labelled rows of one form share, as wide as the widest label. Widths are in em
 * of the label text, so they hold when the text scale changes; the kit's CSS keeps the column between
 * its minimum and maximum and wraps a longer label between words.
 */
export class LabelColumn {
  private readonly widths = observable.map<object, number>(undefined, { deep: false });
  // Rows re-render only when the widest label changes, not on every row's report.
  private readonly widest = computed(() => {
    let widest: number | undefined;
    for (const w of this.widths.values()) widest = widest === undefined ? w : Math.max(widest, w);
    return widest;
  });

  /** The widest label in em; undefined until a row has measured its label. */
  get width(): number | undefined {
    return this.widest.get();
  }

  report(row: object, em: number): void {
    this.widths.set(row, em);
  }

  remove(row: object): void {
    this.widths.delete(row);
  }
}

/** One form of a page: its rows register here and `validateForm` checks them all; they share one label column. */
export class FormKey {
  readonly fields = new Set<FormField>();
  readonly labels = new LabelColumn();
  /** True once `validateForm` has run: from then on each change of a row's text validates the form again. */
  errorsShown = false;

  /** Adds a row whose text `text` reads; the returned function removes it. */
  register(field: FormField, text: () => string): () => void {
    this.fields.add(field);
    const stop = reaction(text, () => {
      if (this.errorsShown) validateForm(this);
    });
    return () => {
      stop();
      this.fields.delete(field);
    };
  }
}

/** Runs every row's validator, shows each message under its row; true when all pass. */
export function validateForm(form: FormKey): boolean {
  form.errorsShown = true;
  let ok = true;
  for (const f of form.fields) if (!f.validate()) ok = false;
  return ok;
}

/** "decimal": digits and the dot (addresses, amounts). */
export type KeyboardType = "text" | "number" | "decimal" | "phone" | "email";

/** Input filters of a field: a maximum number of characters, digits only, digits and dots only. */
export interface InputFormatters {
  maxLength?: number;
  /** At most this many bytes in UTF-8 (a Wi-Fi network name). */
  maxUtf8Bytes?: number;
  digitsOnly?: boolean;
  digitsAndDots?: boolean;
  /**
   * A change that would pass a limit is refused whole, with this text under the row, rather than cut
   * to the limit (a pasted password cut short would be written to the device as if it were whole).
   */
  overLimitText?: string;
}

export const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** Whether a text keeps within the length limits of the filters. */
export function withinLimits(text: string, formatters: InputFormatters = {}): boolean {
  if (formatters.maxLength !== undefined && Array.from(text).length > formatters.maxLength) return false;
  return formatters.maxUtf8Bytes === undefined || utf8Length(text) <= formatters.maxUtf8Bytes;
}

/** What the filters let through of a typed text. */
export function applyFormatters(text: string, formatters: InputFormatters = {}): string {
  let out = formatters.digitsOnly ? text.replace(/[^0-9]/g, "") : text;
  if (formatters.digitsAndDots) out = out.replace(/[^0-9.]/g, "");
  if (formatters.maxLength !== undefined) out = Array.from(out).slice(0, formatters.maxLength).join("");
  if (formatters.maxUtf8Bytes !== undefined) {
    const chars = Array.from(out);
    while (utf8Length(chars.join("")) > formatters.maxUtf8Bytes) chars.pop();
    out = chars.join("");
  }
  return out;
}

/**
 * A change of a field's text: what the field then holds, or, where the filters refuse an over-long
 * change whole (`overLimitText`), the refusal and the text the field keeps.
 */
export function changeText(
  previous: string,
  typed: string,
  formatters: InputFormatters = {},
): { text: string; refusal?: string } {
  const refusal = formatters.overLimitText;
  if (refusal === undefined) return { text: applyFormatters(typed, formatters) };
  const filtered = applyFormatters(typed, { ...formatters, maxLength: undefined, maxUtf8Bytes: undefined });
  return withinLimits(filtered, formatters) ? { text: filtered } : { text: previous, refusal };
}
