import { computed, observable, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { batch, obs } from "@/core/observable";
import { lookupMessage } from "@/l10n";
import type { FieldValidator } from "@/ui/validators/validators";
import "./kit.css";

// Text fields owned by controllers, and forms that validate their rows on demand (not while typing)
// until they have shown their errors once; from then on every change validates the form again, so a
// corrected row's message goes at once.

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

interface FormField {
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

const FormContext = createContext<FormKey | undefined>(undefined);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * The width of `text` on one line in the element's font, in em (spaces kept, as the label keeps them);
 * undefined while the element is not in the document (it has no font then).
 */
function oneLineWidthEm(element: HTMLElement, text: string): number | undefined {
  if (!element.isConnected) return undefined;
  const style = getComputedStyle(element);
  if (!style.fontFamily) return undefined;
  measuring ??= document.createElement("canvas").getContext("2d");
  if (!measuring) return undefined;
  measuring.font = `${style.fontStyle} ${style.fontWeight} 100px ${style.fontFamily}`;
  return measuring.measureText(text).width / 100;
}

/**
 * Joins a row's label to the label column of its form (a column of its own outside a form): the ref
 * goes on the label, the style on the element whose CSS sets the column (the row, or the label itself).
 */
function useLabelColumn(label: string): { ref: RefObject<HTMLDivElement | null>; style?: CSSProperties } {
  const form = useContext(FormContext);
  const [own] = useState(() => new LabelColumn());
  const [rowKey] = useState(() => ({}));
  const column = form?.labels ?? own;
  const ref = useRef<HTMLDivElement>(null);
  // Measured before the first paint. A pushed page is drawn before it joins the document: its labels
  // are measured when they are first laid out there, still before that frame is painted.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const em = oneLineWidthEm(element, label);
      if (em !== undefined) batch(() => column.report(rowKey, em));
      return em !== undefined;
    };
    let observer: ResizeObserver | undefined;
    if (!measure()) {
      observer = new ResizeObserver(() => {
        if (measure()) observer?.disconnect();
      });
      observer.observe(element);
    }
    return () => {
      observer?.disconnect();
      column.remove(rowKey);
    };
  }, [column, rowKey, label]);
  const width = column.width;
  return { ref, style: width === undefined ? undefined : ({ "--kit-label-em": width.toFixed(3) } as CSSProperties) };
}

/** The label of a form row that is not a text input (a choice row): it joins the form's label column. */
export const FormRowLabel = observer(function FormRowLabel({ text }: { text: string }) {
  const column = useLabelColumn(text);
  return (
    <div ref={column.ref} className="kit-input-row__label kit-form-label" style={column.style}>
      {text}
    </div>
  );
});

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

const inputMode = { text: "text", number: "numeric", decimal: "decimal", phone: "tel", email: "email" } as const;
const inputType = { text: "text", number: "text", decimal: "text", phone: "tel", email: "email" } as const;

export interface FormInputRowProps {
  formatters?: InputFormatters;
  controller: TextFieldController;
  keyboardType?: KeyboardType;
  label: string;
  hint?: string;
  obscure?: boolean;
  trailing?: ReactNode;
  validator?: FieldValidator;
  /** Text 18 by default; the PIN row uses 16. */
  smallText?: boolean;
  testId?: string;
}

function useFormField(validator: FieldValidator | undefined, controller: TextFieldController) {
  const form = useContext(FormContext);
  const [error] = useState(() => obs<string | undefined>(undefined));
  useEffect(() => {
    if (!form) return;
    const field: FormField = {
      validate: () => {
        const message = validator?.(controller.text);
        error.value = message;
        return message === undefined;
      },
    };
    return form.register(field, () => controller.text);
  }, [form, validator, controller, error]);
  return error;
}

/**
 * A labelled single-line input row; its validator's message shows under it when the form is validated.
 * The label stands in the form's shared label column.
 */
export const FormInputRow = observer(function FormInputRow(props: FormInputRowProps) {
  const {
    formatters,
    controller,
    keyboardType = "text",
    label,
    hint,
    obscure,
    trailing,
    validator,
    smallText,
    testId,
  } = props;
  const error = useFormField(validator, controller);
  const column = useLabelColumn(label);
  return (
    <div className="kit-input-row" data-testid={testId} style={column.style}>
      <div className="kit-input-row__line">
        <div ref={column.ref} className="kit-input-row__label">
          {label}
        </div>
        <input
          className={smallText ? "kit-input-row__field kit-input-row__field--small" : "kit-input-row__field"}
          aria-label={label}
          type={obscure ? "password" : inputType[keyboardType]}
          inputMode={inputMode[keyboardType]}
          placeholder={hint}
          value={controller.text}
          onChange={(e) => {
            const change = changeText(controller.text, e.target.value, formatters);
            // A refused change keeps the text (the input shows it again) and says why under the row;
            // the next accepted one takes the message away, or the form's check replaces it.
            if (formatters?.overLimitText !== undefined) error.value = change.refusal;
            controller.text = change.text;
          }}
        />
        {trailing}
      </div>
      {error.value && <div className="kit-input-row__error">{error.value}</div>}
    </div>
  );
});

export interface PinCodeRowProps {
  controller: TextFieldController;
  buttonText: string;
  hint?: string;
  formatters?: InputFormatters;
  validator?: FieldValidator;
  onButton: () => void;
  testId?: string;
}

/** The PIN row: a numeric field in clear and a text button (send the code) at its end. */
export const PinCodeRow = observer(function PinCodeRow(props: PinCodeRowProps) {
  const { controller, buttonText, hint, formatters, validator, onButton, testId } = props;
  return (
    <FormInputRow
      controller={controller}
      formatters={formatters}
      keyboardType="number"
      label={lookupMessage("PinCode", "pin_code")}
      hint={hint}
      validator={validator}
      smallText
      testId={testId}
      trailing={
        <button type="button" className="kit-text-button" onClick={onButton}>
          {buttonText}
        </button>
      }
    />
  );
});

export const PinCodeInputRow = PinCodeRow;
