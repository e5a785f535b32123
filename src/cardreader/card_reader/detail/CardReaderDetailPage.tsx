/*
 * Draws the card reader page from its controller: a title bar with a menu button, the radar with
 * the read button at its centre, and the grid of tiles. It keeps no state of its own; a tap goes
 * straight to a controller method, which decides whether it may run. The menu opens as a sheet
 * over the page, and its buttons lead to the controller's confirm methods.
 */
import { IonButton, IonContent } from "@ionic/react";
import {
  cardOutline,
  cloudUploadOutline,
  documentTextOutline,
  ellipsisHorizontal,
  idCardOutline,
  settingsOutline,
  trashBinOutline,
  wifiOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEntryHandle } from "@/core/router/hooks";
import type { Overlays } from "@/core/router/overlays";
import { lookupMessage } from "@/l10n";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { newRadarAnimation } from "@/ui/components/RadarAnimation";
import { TitleBar } from "@/ui/components/TitleBar";
import { ActionTile } from "@/ui/functionMenu/FunctionMenuTile";
import { u } from "@/ui/scale";
import { type CardReaderDetailController, DETAIL_TILES } from "./CardReaderDetailController";
import "./readerDetail.css";

/**
 * Looked up by `tile.key`, so "clean_hotel_card" gets the trash bin. The keys must match those in
 * `DETAIL_TILES`: the `Record<string, string>` type lets a missing one compile, and its glyph
 * would then receive `undefined`.
 */
const TILE_ICONS: Record<string, string> = {
  write_room_card: cardOutline,
  write_manage_card: idCardOutline,
  clean_hotel_card: trashBinOutline,
  write_lock_setting_card: settingsOutline,
  write_card_record: documentTextOutline,
  frameware_ota: cloudUploadOutline,
};

/** The reader menu: unbind or force delete; each button closes the sheet first. */
function ReaderMenu({ controller, close }: { controller: CardReaderDetailController; close: () => void }) {
  // Called while rendering, it only builds the tap handler; `close` and `next` wait for the tap.
  const then = (next: () => void) => () => {
    close();
    next();
  };
  return (
    <div className="reader-menu" data-testid="reader-menu">
      <PrimaryButton
        text={lookupMessage("Unbind Card Reader", "unbind_card_reader")}
        onTap={then(() => controller.confirmUnbind())}
        testId="reader-unbind"
      />
      <PrimaryButton
        text={lookupMessage("Force Delete Card Reader", "delete_card_reader_force")}
        onTap={then(() => controller.confirmForceDelete())}
        testId="reader-force-delete"
      />
    </div>
  );
}

const openMenu = (overlays: Overlays, controller: CardReaderDetailController) => {
  // Read at the moment of the tap. The confirm methods test `busy` again, since the sheet can stay
  // open while that changes.
  if (controller.busy) return;
  void overlays.sheet((close) => <ReaderMenu controller={controller} close={close} />, { name: "card_reader_menu" });
};

/**
 * `busy` is read in tap handlers and not while drawing, so the tiles look the same during an
 * operation and their taps simply do nothing.
 */
export const CardReaderDetailPage = observer(function CardReaderDetailPage({
  controller,
}: {
  controller: CardReaderDetailController;
}) {
  // A hook must run during render, so the handle is taken here and passed to `openMenu`.
  const overlays = useEntryHandle();
  return (
    <>
      <TitleBar
        title={lookupMessage("Card Reader", "card_reader")}
        end={
          <IonButton aria-label="menu" data-testid="reader-menu-button" onClick={() => openMenu(overlays, controller)}>
            <Glyph icon={ellipsisHorizontal} size="24px" />
          </IonButton>
        }
      />
      <IonContent className="reader-detail">
        <div className="reader-detail__read">
          <div className="kit-radar-stage reader-detail__radar">
            {newRadarAnimation(u(320), u(320), controller.readAnimation)}
            <button
              type="button"
              className="kit-radar-button reader-detail__read-button"
              aria-label={controller.statusText}
              data-testid="read-card"
              onClick={() => void controller.readPlacedCard()}
            >
              <Glyph icon={wifiOutline} size={u(72)} />
            </button>
          </div>
          <div className="reader-detail__status" data-testid="read-status">
            {controller.statusText}
          </div>
        </div>
        <div className="reader-detail__tiles">
          {DETAIL_TILES.map((tile) => (
            <div className="reader-detail__tile" key={tile.key} data-tile={tile.key}>
              <ActionTile
                entry={{ icon: <Glyph icon={TILE_ICONS[tile.key]} />, title: tile.text() }}
                onTap={() => controller.openTile(tile)}
              />
            </div>
          ))}
        </div>
      </IonContent>
    </>
  );
});
