/*
 * Draws the bind form for both kinds of terminal and leaves every decision to the controller. The
 * input rows write into the controller's text fields, the select rows display its chosen building
 * and floor, and taps call its methods, whose results come back through those observables. The
 * frame receives the controller's formKey, which the controller validates on Confirm, so the same
 * validators serve the rows and the submit check.
 */
import { observer } from "mobx-react-lite";
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { lookupMessage } from "@/l10n";
import { FormInputRow } from "@/ui/components/form";
import { FormSelectRow } from "@/ui/components/rows";
import { MenuGlyphIcon } from "@/ui/functionMenu/MenuGlyphIcon";
import { u } from "@/ui/scale";
import { type FaceTerminalBindController, TERMINAL_NAME_MAX, TERMINAL_NUMBER_MAX } from "./FaceTerminalBindController";
import "./faceTerminal.css";

/**
 * Kept outside the component so that each render passes the same object.
 */
const SCAN = { font: "mdi", codePoint: 0xf0433 } as const;

/** Both bind pages: name, number with its scan icon, building and (door terminals) floor. */
export const FaceTerminalBindPage = observer(function FaceTerminalBindPage({
  controller,
}: {
  /**
   * Created by the caller; the page neither builds nor disposes it.
   */
  controller: FaceTerminalBindController;
}) {
  // Set once in the controller's constructor, so the texts do not change while the page is open.
  // Re-rendering comes from chosenBuilding and, where there is a floor row, chosenFloor.
  const { texts } = controller;
  return (
    <KeyPageFrame
      title={texts.title}
      action={{
        text: lookupMessage("Confirm", "confirm"),
        // The promise is dropped on purpose: a rejected bind request is caught inside the method
        // and shown as feedback.
        onTap: () => void controller.submitFaceTerminalBind(),
        testId: "title-confirm",
      }}
      formKey={controller.formKey}
    >
      <div className="face-terminal-bind__spacer" />
      <FormInputRow
        controller={controller.terminalNameField}
        label={texts.nameLabel}
        hint={texts.nameHint}
        formatters={{ maxLength: TERMINAL_NAME_MAX }}
        validator={controller.validateName}
        testId="terminal-name"
      />
      <FormInputRow
        controller={controller.terminalNumberField}
        label={texts.numberLabel}
        hint={texts.numberHint}
        formatters={{ digitsOnly: true, maxLength: TERMINAL_NUMBER_MAX }}
        validator={controller.validateNumber}
        testId="terminal-number"
        trailing={
          <button
            type="button"
            className="face-terminal-bind__scan"
            aria-label="scan"
            data-testid="terminal-scan"
            onClick={() => void controller.scanTerminalNumber()}
          >
            <MenuGlyphIcon glyph={SCAN} size={u(24)} />
          </button>
        }
      />
      <FormSelectRow
        title={lookupMessage("Building", "building")}
        trailing={
          <div className="picker-row__value" data-testid="terminal-building-value">
            {controller.chosenBuilding.value.buildingName}
          </div>
        }
        onTap={() => void controller.chooseBindBuilding()}
        testId="terminal-building"
      />
      {controller.hasFloor && (
        <FormSelectRow
          title={lookupMessage("Floor", "floor")}
          trailing={
            <div className="picker-row__value" data-testid="terminal-floor-value">
              {controller.chosenFloor.value.floorName}
            </div>
          }
          onTap={() => void controller.chooseBindFloor()}
          testId="terminal-floor"
        />
      )}
    </KeyPageFrame>
  );
});
