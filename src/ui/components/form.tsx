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
import {
  changeText,
  type FormField,
  type FormKey,
  type InputFormatters,
  type KeyboardType,
  LabelColumn,
  type TextFieldController,
} from "./formState";
import "./kit.css";

// The rows of the forms whose state `formState.ts` holds (views import the state from here too).

export * from "./formState";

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
