/*
 * Draws the add-device chooser: a title bar and one button per tile the controller lists, in the
 * controller's order. Title and intro are functions called at render, and a tap hands the whole
 * tile back to the controller, which decides where to go.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { asset } from "@/ui/assets";
import { TitleBar } from "@/ui/components/TitleBar";
import type { DeviceAddChooseTypeController } from "./DeviceAddChooseTypeController";
import "./chooseType.css";

/**
 * `observer` is needed because `controller.tiles` reads the observable `hasRoom`; without it, a
 * change there would not redraw the tiles.
 */
export const DeviceAddChooseTypePage = observer(function DeviceAddChooseTypePage({
  controller,
}: {
  controller: DeviceAddChooseTypeController;
}) {
  return (
    <>
      <TitleBar title={lookupMessage("Add Device", "add_device")} />
      <IonContent className="choose-type">
        {controller.tiles.map((tile) => (
          <button
            type="button"
            key={tile.no}
            className="choose-type__tile"
            data-testid={`device-tile-${tile.no}`}
            onClick={() => void controller.openTile(tile)}
          >
            <img className="choose-type__picture" src={asset(tile.picture)} alt="" />
            <span className="choose-type__texts">
              <span className="choose-type__title">{tile.title()}</span>
              <span className="choose-type__intro">{tile.intro()}</span>
            </span>
          </button>
        ))}
      </IonContent>
    </>
  );
});
