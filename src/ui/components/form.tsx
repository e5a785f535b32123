import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { obs } from "../../core/observable";
import { lookupMessage } from "../../l10n";
import type { FieldValidator } from "../validators/validators";
import "./kit.css";

// Text fields owned by controllers, and forms that validate their rows on demand (not while typing).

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

/** One form of a page: its rows register here and `validateForm` checks them all. */
export class FormKey {
  readonly fields = new Set<FormField>();
}

/** Runs every row's validator, shows each message under its row; true when all pass. */
export function validateForm(form: FormKey): boolean {
  let ok = true;
  for (const f of form.fields) if (!f.validate()) ok = false;
  return ok;
}

const FormContext = createContext<FormKey | undefined>(undefined);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export type KeyboardType = "text" | "number" | "phone" | "email";

/** Input filters of a field: a maximum number of characters, digits only. */
export interface InputFormatters {
  maxLength?: number;
  digitsOnly?: boolean;
}

/** What the filters let through of a typed text. */
export function applyFormatters(text: string, formatters: InputFormatters = {}): string {
  let out = formatters.digitsOnly ? text.replace(/[^0-9]/g, "") : text;
  if (formatters.maxLength !== undefined) out = Array.from(out).slice(0, formatters.maxLength).join("");
  return out;
}

const inputMode = { text: "text", number: "numeric", phone: "tel", email: "email" } as const;
const inputType = { text: "text", number: "text", phone: "tel", email: "email" } as const;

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
    form.fields.add(field);
    return () => {
      form.fields.delete(field);
    };
  }, [form, validator, controller, error]);
  return error;
}

/** A labelled single-line input row; its validator's message shows under it when the form is validated. */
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
  return (
    <div className="kit-input-row" data-testid={testId}>
      <div className="kit-input-row__line">
        <div className="kit-input-row__label">{label}</div>
        <input
          className={smallText ? "kit-input-row__field kit-input-row__field--small" : "kit-input-row__field"}
          aria-label={label}
          type={obscure ? "password" : inputType[keyboardType]}
          inputMode={inputMode[keyboardType]}
          placeholder={hint}
          value={controller.text}
          onChange={(e) => {
            controller.text = applyFormatters(e.target.value, formatters);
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
