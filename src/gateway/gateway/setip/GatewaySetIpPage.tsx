/*
 * Draws the wired-network form: two radio buttons for the address mode above the text rows listed
 * in the controller's `fields`. Choosing a mode goes to chooseMode, which may empty those rows,
 * and the confirm button starts saveGatewayIpSettings. Labels, hints and validators come from the
 * controller, so a changed row is changed there.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import { TitleTextButton } from "@/ui/components/TitleBar";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { type GatewaySetIpController, IP_FIELD_MAX_LENGTH, NetMode, SetIpTexts } from "./GatewaySetIpController";
import "./gatewaySetIp.css";

/**
 * The observer wraps the button, not the page: a mode change redraws the choices without rendering
 * the whole form again.
 */
const ModeChoice = observer(function ModeChoice({
  controller,
  mode,
  label,
  testId,
}: {
  controller: GatewaySetIpController;
  mode: number;
  label: string;
  testId: string;
}) {
  // Both buttons compare against the same observable mode, so exactly one is checked while it is 0
  // or 1.
  const checked = controller.mode === mode;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="gateway-setip__choice"
      data-testid={testId}
      onClick={() => controller.chooseMode(mode)}
    >
      <span className={checked ? "gateway-setip__dot gateway-setip__dot--on" : "gateway-setip__dot"} />
      {label}
    </button>
  );
});

export function GatewaySetIpPage({ controller }: { controller: GatewaySetIpController }) {
  return (
    <FormPage
      title={SetIpTexts.title}
      formKey={controller.formKey}
      className="gateway-setip"
      end={
        <TitleTextButton
          text={lookupMessage("Confirm", "confirm")}
          onTap={() => {
            hideKeyboard();
            // Not awaited; the controller itself turns away invalid fields and a repeated tap
            // during a save.
            void controller.saveGatewayIpSettings();
          }}
          testId="title-confirm"
        />
      }
    >
      <div className="gateway-setip__modes" role="radiogroup">
        <ModeChoice controller={controller} mode={NetMode.dynamic} label={SetIpTexts.dynamic} testId="mode-dynamic" />
        <ModeChoice controller={controller} mode={NetMode.fixed} label={SetIpTexts.fixed} testId="mode-static" />
      </div>
      {controller.fields.map(([field, spec]) => (
        <FormInputRow
          key={spec.testId}
          controller={field}
          label={spec.label}
          hint={spec.hint}
          keyboardType="decimal"
          formatters={{ maxLength: IP_FIELD_MAX_LENGTH, digitsAndDots: true }}
          validator={spec.validator}
          testId={spec.testId}
        />
      ))}
    </FormPage>
  );
}
