/*
 * Lays out the form that registration and password reset have in common. The controller owns the
 * fields, the form key and the countdown; its PIN family selects the kind of account row and the
 * rules for the PIN. Texts, the password rule and the two actions come in as props, so the form
 * sends nothing itself and only reports taps.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow, type FormKey, PinCodeInputRow, type TextFieldController } from "@/ui/components/form";
import { TitleTextButton } from "@/ui/components/TitleBar";
import type { FieldValidator } from "@/ui/validators/validators";
import { validateEmailField, validateMobileField } from "./fieldRules";
import type { PinCountdown } from "./pinCountdown";
import { type PinFamily, pinValidator } from "./pinFamilies";
import { TargetRow } from "./TargetRow";

/** What the registration and reset controllers share. */
export interface PinFormController {
  /**
   * The same key must serve FormPage here and the controller's validation, or the check would not
   * reach these rows.
   */
  readonly formKey: FormKey;
  /**
   * Decides between e-mail and mobile validation and sets the length limit and validator of the
   * PIN.
   */
  readonly family: PinFamily;
  readonly targetField: TextFieldController;
  readonly pinField: TextFieldController;
  /**
   * Its buttonText labels the PIN button, so the observer form redraws as the countdown moves on.
   */
  readonly countdown: PinCountdown;
}

export interface PinPasswordFormProps {
  controller: PinFormController;
  title: string;
  /** The title bar's text action. */
  action: { text: string; onTap: () => void; testId: string };
  onSendPin: () => void;
  /**
   * The field belongs to the controller, which reads its text when submitting. The form caps the
   * input at 32 characters itself; any lower bound has to come from the validator.
   */
  password: { field: TextFieldController; label: string; hint: string; validator: FieldValidator };
  /** The rows' test ids start with it ("register", "reset"). */
  testIds: string;
}

/** The registration and reset pages: the number or address row, the PIN row and a password row. */
export const PinPasswordForm = observer(function PinPasswordForm(props: PinPasswordFormProps) {
  const { controller, password, testIds } = props;
  const family = controller.family;
  // Test ids are built from the prefix: "reset" gives reset-target, reset-pin and reset-password.
  return (
    <FormPage
      title={props.title}
      end={<TitleTextButton {...props.action} />}
      formKey={controller.formKey}
      className="account-form"
    >
      <div className="account-form__list">
        <TargetRow
          target={family.target}
          controller={controller.targetField}
          validator={family.target === "email" ? validateEmailField : validateMobileField}
          testId={`${testIds}-target`}
        />
        <PinCodeInputRow
          controller={controller.pinField}
          buttonText={controller.countdown.buttonText}
          hint={lookupMessage("Please enter a 4-digit PIN code", "please_input_pincode")}
          formatters={{ digitsOnly: true, maxLength: family.pinLimit }}
          validator={pinValidator(family)}
          onButton={props.onSendPin}
          testId={`${testIds}-pin`}
        />
        <FormInputRow
          controller={password.field}
          label={password.label}
          hint={password.hint}
          formatters={{ maxLength: 32 }}
          obscure
          validator={password.validator}
          testId={`${testIds}-password`}
        />
      </div>
    </FormPage>
  );
});
