/*
 * Draws the keys screen of one room from a RoomKeysController, which holds all the state; nothing
 * is kept in the components. RoomKeysPage waits for the controller to load, then shows ButtonCard,
 * if the lock has Bluetooth, above the menu grid. Both are MobX observers, so a change in an
 * observable they read while rendering redraws them. Taps go back to the controller, whose new
 * state comes round as a new render.
 */
import { IonContent, IonSpinner } from "@ionic/react";
import { power, powerOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { asset } from "@/ui/assets";
import { Glyph } from "@/ui/components/Glyph";
import { newRadarAnimation } from "@/ui/components/RadarAnimation";
import { TitleBar } from "@/ui/components/TitleBar";
import { FunctionMenuGrid } from "@/ui/functionMenu/FunctionMenuGrid";
import { MenuGlyphIcon } from "@/ui/functionMenu/MenuGlyphIcon";
import { u } from "@/ui/scale";
import type { RoomKeysController } from "./RoomKeysController";
import "./roomKeys.css";

const CLOSED_PADLOCK = { font: "fontawesome", codePoint: 0xf023 } as const;
const OPEN_PADLOCK = { font: "fontawesome", codePoint: 0xf13e } as const;
/**
 * This code point is above 0xffff, unlike the two padlocks, so it fills two UTF-16 units:
 * String.fromCodePoint builds it, while String.fromCharCode would cut it to 0x0454.
 */
const REMOTE = { font: "mdi", codePoint: 0xf0454 } as const;

/**
 * Lays out three places in a row: power, open, remote. The two outer slots are rendered even when
 * their button is not, so the open button stays the middle child whichever of the others is shown.
 */
const ButtonCard = observer(function ButtonCard({ controller }: { controller: RoomKeysController }) {
  const { opening } = controller;
  // Shared by the power and remote buttons. Being offline only adds a class here: the buttons stay
  // rendered with their click handlers, and the Bluetooth open button in the middle is not
  // affected.
  const side = controller.isOffline ? "room-keys__side room-keys__side--offline" : "room-keys__side";
  // The power button shows the current state but its text names the next action: with isPowerOn
  // true, data-on is "true", the filled icon shows and the text offers to power off. The click
  // handlers discard their promises with void, so the controller has to deal with its own
  // failures.
  return (
    <div className="room-keys__card" data-testid="room-keys-buttons">
      <div className="room-keys__slot">
        {controller.showsPowerSwitch && (
          <div className={side}>
            <div className="room-keys__side-radar">
              {newRadarAnimation(u(140), u(140), controller.powerAnimation)}
              <button
                type="button"
                className="room-keys__side-button"
                aria-label="power"
                data-testid="room-power"
                data-on={controller.isPowerOn}
                onClick={() => void controller.toggleRoomPower()}
              >
                <Glyph icon={controller.isPowerOn ? power : powerOutline} size={u(26)} />
              </button>
            </div>
            <div className="room-keys__side-text" data-testid="room-power-text">
              {controller.isPowerOn
                ? lookupMessage("Tap to Power Off", "tap_power_of")
                : lookupMessage("Tap to Power On", "tap_power_on")}
            </div>
          </div>
        )}
      </div>
      <div className="room-keys__open">
        <div className="room-keys__open-radar">
          {newRadarAnimation(u(160), u(160), controller.openAnimation)}
          <button
            type="button"
            className="room-keys__open-button"
            aria-label={opening.statusText}
            data-testid="open-lock"
            data-state={opening.openState}
            onClick={() => void controller.openLockByBle()}
          >
            <MenuGlyphIcon glyph={opening.isOpened ? OPEN_PADLOCK : CLOSED_PADLOCK} size={u(36)} />
          </button>
        </div>
        <div className="room-keys__status" data-testid="open-status">
          {opening.statusText}
        </div>
      </div>
      <div className="room-keys__slot">
        {controller.showsRemoteOpen && (
          <div className={side}>
            <div className="room-keys__side-radar">
              {newRadarAnimation(u(140), u(140), controller.remoteAnimation)}
              <button
                type="button"
                className="room-keys__side-button"
                aria-label={opening.remoteStatusText}
                data-testid="remote-open-lock"
                onClick={() => void controller.openRoomLockRemotely()}
              >
                <MenuGlyphIcon glyph={REMOTE} size={u(24)} />
              </button>
            </div>
            <div className="room-keys__side-text" data-testid="remote-status">
              {opening.remoteStatusText}
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The isLoaded check comes first so that capabilities and menuItems are not read before the load
 * is done; until then only the title and a spinner show. Without capabilities.ble the whole card
 * is left out, power and remote buttons included, and the menu stands alone.
 */
export const RoomKeysPage = observer(function RoomKeysPage({ controller }: { controller: RoomKeysController }) {
  return (
    <div className="room-keys" style={{ backgroundImage: `url("${asset("assets/images/screen_bg_down.webp")}")` }}>
      <TitleBar tone="dark" title={<span data-testid="room-keys-title">{controller.titleText}</span>} />
      <IonContent className="room-keys__content">
        {!controller.isLoaded ? (
          <div className="room-keys__loading" data-testid="room-keys-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <>
            {controller.capabilities.ble && <ButtonCard controller={controller} />}
            <div className="room-keys__menu">
              <FunctionMenuGrid
                items={controller.menuItems}
                onTap={(item) => controller.tapMenu(item)}
                testId="room-keys-menu"
              />
            </div>
          </>
        )}
      </IonContent>
    </div>
  );
});
