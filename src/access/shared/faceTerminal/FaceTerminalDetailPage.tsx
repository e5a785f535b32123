/*
 * Draws the detail page of a face terminal from its controller: a title bar whose menu button
 * opens the delete sheet, a remote-open button with its status text, and the grid of functions.
 * The page keeps no state of its own. As an observer it draws again when observable values read
 * during the last draw change, and taps on the open button, the grid and the sheet go back to the
 * controller.
 */
import { IonButton, IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEntryHandle } from "@/core/router/hooks";
import type { Overlays } from "@/core/router/overlays";
import { lookupMessage } from "@/l10n";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { newRadarAnimation } from "@/ui/components/RadarAnimation";
import { TitleBar } from "@/ui/components/TitleBar";
import { FunctionMenuGrid } from "@/ui/functionMenu/FunctionMenuGrid";
import { MenuGlyphIcon } from "@/ui/functionMenu/MenuGlyphIcon";
import { u } from "@/ui/scale";
import type { FaceTerminalDetailController } from "./FaceTerminalDetailController";
import "./faceTerminal.css";

type Controller = FaceTerminalDetailController;

/**
 * `as const` keeps the font name as a literal type rather than a plain string, and makes both
 * glyph constants read-only.
 */
const MORE = { font: "feather", codePoint: 0xf1a9 } as const;
const OPEN = { font: "mdi", codePoint: 0xf0454 } as const;

/** The delete sheet: one button, which closes the sheet before it asks. */
function DeleteSheet({ controller, close }: { controller: Controller; close: () => void }) {
  return (
    <div className="face-terminal-sheet" data-testid="face-terminal-sheet">
      <PrimaryButton
        text={lookupMessage("Delete Access Control", "delete_door_control")}
        onTap={() => {
          // The order matters: the sheet is told to close before the controller starts its
          // confirmation, so the two are not stacked.
          close();
          // The promise is dropped on purpose with `void`; the tap handler returns at once and the
          // outcome is the controller's to deal with.
          void controller.confirmDeleteFaceTerminal();
        }}
        testId="face-terminal-delete"
      />
    </div>
  );
}

/**
 * The record is checked at the tap, not at the draw: the menu button stays visible while the
 * device loads, and a tap in that time does nothing.
 */
const openDeleteSheet = (overlays: Overlays, controller: Controller) => {
  // Nothing to delete before the record is there.
  if (!controller.device) return;
  // The sheet hands its own `close` to the draw function, which is how DeleteSheet can dismiss
  // itself.
  void overlays.sheet((close) => <DeleteSheet controller={controller} close={close} />, { name: "face_terminal_menu" });
};

/** Both face terminal pages: the remote open while online, then the grid. */
export const FaceTerminalDetailPage = observer(function FaceTerminalDetailPage({
  controller,
}: {
  controller: Controller;
}) {
  // Hooks may run only while a component draws, so the handle is taken here and passed on to
  // openDeleteSheet, which runs later from a tap.
  const overlays = useEntryHandle();
  return (
    <>
      <TitleBar
        title={controller.title}
        end={
          <IonButton
            aria-label="menu"
            data-testid="face-terminal-menu"
            onClick={() => openDeleteSheet(overlays, controller)}
          >
            <MenuGlyphIcon glyph={MORE} size={u(22)} />
          </IonButton>
        }
      />
      <IonContent className="face-terminal">
        {controller.isOnline && (
          <div className="face-terminal__open" data-testid="face-terminal-open-area">
            <div className="kit-radar-stage face-terminal__radar">
              {newRadarAnimation(u(320), u(320), controller.radarAnimation)}
              <button
                type="button"
                className="kit-radar-button face-terminal__open-button"
                aria-label={controller.openStatusText.value}
                data-testid="face-terminal-open"
                onClick={() => void controller.openFaceTerminalRemotely()}
              >
                <MenuGlyphIcon glyph={OPEN} size={u(56)} />
              </button>
            </div>
            <div className="face-terminal__status" data-testid="face-terminal-status">
              {controller.openStatusText.value}
            </div>
          </div>
        )}
        <FunctionMenuGrid
          // Read here, so this page draws again when the list fills.
          items={controller.menuItems.slice()}
          onTap={(item) => controller.tapMenu(item)}
          testId="face-terminal-grid"
        />
      </IonContent>
    </>
  );
});
