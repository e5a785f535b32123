/*
 * Draws the agent binding form and leaves the work to its controller: the title bar button
 * submits, the icon in the row scans. Confirm sits outside the Form, so the shared form key is
 * what lets the controller validate the row from there. The formatters limit typing to twelve
 * digits, while the validator judges the final text, including a scanned one.
 */
import { IonContent } from "@ionic/react";
import { scanOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { Form, FormInputRow } from "@/ui/components/form";
import { Glyph } from "@/ui/components/Glyph";
import { TitleBar } from "@/ui/components/TitleBar";
import { AGENT_CODE_LENGTH, type AgentBindController, validateAgentCode } from "./AgentBindController";
import "@/mine/shared/mine.css";

/**
 * A scan writes to controller.codeField, the same field controller the row is given, so the page
 * needs no handler to pass the scanned text on.
 */
export const AgentBindPage = observer(function AgentBindPage({ controller }: { controller: AgentBindController }) {
  return (
    <>
      <TitleBar
        title="绑定代理商"
        end={
          <button
            type="button"
            className="mine-title-action"
            data-testid="agent-confirm"
            onClick={() => void controller.submit()}
          >
            {lookupMessage("Confirm", "confirm")}
          </button>
        }
      />
      <IonContent className="mine-form">
        <div className="mine-form__hint">请联系你的代理商索取邀请码</div>
        <Form formKey={controller.formKey}>
          <FormInputRow
            controller={controller.codeField}
            label={lookupMessage("Invitation Code", "invcode")}
            hint="请输入代理商邀请码"
            keyboardType="phone"
            formatters={{ digitsOnly: true, maxLength: AGENT_CODE_LENGTH }}
            validator={validateAgentCode}
            testId="agent-code"
            trailing={
              <button
                type="button"
                className="mine-scan-button"
                aria-label="scan"
                data-testid="agent-scan"
                onClick={() => void controller.scan()}
              >
                <Glyph icon={scanOutline} size="22px" />
              </button>
            }
          />
        </Form>
      </IonContent>
    </>
  );
});
