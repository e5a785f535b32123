/*
 * Draws the mine tab's title bar, header card, shortcut tiles and menu. The controller decides
 * what shows: its `rows` give bare row names, `menuRow` turns each into a titled entry with a tap
 * action, and `MenuList` lays them out. Taps go back to the controller, which does all the
 * navigation. The header text is read inside `observer`, so a house change redraws it.
 */
import { IonContent } from "@ionic/react";
import { settingsOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { MenuList, type MenuRow } from "@/mine/shared/MenuList";
import { asset } from "@/ui/assets";
import { Glyph } from "@/ui/components/Glyph";
import { TitleBar } from "@/ui/components/TitleBar";
import type { MineController, MineRoute, MineRow } from "./MineController";
import "@/mine/shared/mine.css";

/** A shortcut tile of the header card: the icon over its title, one tap area. */
export interface MineEntryTile {
  /**
   * Serves as both React key and test id, so it must differ between tiles.
   */
  id: string;
  title: string;
  /**
   * A path that goes through `asset` when the tile is drawn, not a finished image address.
   */
  icon: string;
  route: MineRoute;
}

/**
 * A function rather than a constant, so the titles are looked up at each render and not once when
 * the module loads.
 */
const tiles = (): MineEntryTile[] => [
  {
    id: "mine-sms",
    title: lookupMessage("SMS Notification", "sms_notify"),
    icon: "assets/images/ic_sms.webp",
    route: "/mine/sms/record",
  },
  { id: "mine-idcard", title: "读取身份证", icon: "assets/images/ic_face.webp", route: "/mine/idcard/record" },
];

/**
 * Each case returns and there is no default, so under strict null checks a name added to
 * `OPERATOR_ROWS` fails to compile here until it gets its own case.
 */
function menuRow(controller: MineController, row: MineRow): MenuRow {
  // Shared by the four operator rows, which differ only in id, title and route; `MineRoute` limits
  // them to routes that `open` can push without arguments.
  const push = (id: string, title: string, route: MineRoute): MenuRow => ({
    id,
    title,
    onTap: () => controller.open(route),
  });
  switch (row) {
    case "security":
      return {
        id: "mine-security",
        title: lookupMessage("Account and Security", "account_security"),
        // Goes through its own method instead of `open`, because the controller ignores this tap
        // for the review account; a direct push would skip that check.
        onTap: () => controller.openAccountSecurity(),
      };
    case "house":
      return push("mine-house", lookupMessage("House Management", "house_manage"), "/basic_data/manage");
    case "admins":
      return push("mine-admins", lookupMessage("系统管理员", "admin_manage"), "/admin/list");
    case "staff":
      return push("mine-staff", lookupMessage("Staff Management", "staff_manage"), "/steward/list");
    case "devices":
      return push("mine-devices", lookupMessage("Device Management", "device_manage"), "/device/manage");
  }
}

/**
 * The fourth main tab, and the page of "/mine" (`asRoute`, with a back button): the header card with
 * the house and two balance tiles, then the account and management rows.
 */
export const MinePage = observer(function MinePage({
  controller,
  asRoute = false,
}: {
  controller: MineController;
  /**
   * False passes `back={false}` to the title bar, as for the tab; true passes undefined, which
   * leaves the back button to the bar's own default.
   */
  asRoute?: boolean;
}) {
  // The menu follows the order of `controller.rows`: a staff account gets the single entry
  // "mine-security", the house's own account gets five, from security down to devices.
  return (
    <div className="mine-page" style={{ backgroundImage: `url("${asset("assets/images/screen_bg_down.webp")}")` }}>
      <TitleBar
        back={asRoute ? undefined : false}
        end={
          <button
            type="button"
            className="mine-page__settings"
            aria-label={lookupMessage("Settings", "setting")}
            data-testid="mine-settings"
            onClick={() => controller.openSettings()}
          >
            <Glyph icon={settingsOutline} size="24px" />
          </button>
        }
      />
      <IonContent className="mine-page__content">
        <div className="mine-header">
          <div className="mine-header__name" data-testid="mine-header">
            {controller.headerText.value}
          </div>
          <div className="mine-header__tiles">
            {tiles().map((tile) => (
              <button
                key={tile.id}
                type="button"
                className="mine-tile"
                data-testid={tile.id}
                onClick={() => controller.open(tile.route)}
              >
                <img className="mine-tile__icon" src={asset(tile.icon)} alt="" />
                <span className="mine-tile__title">{tile.title}</span>
              </button>
            ))}
          </div>
        </div>
        <MenuList className="mine-page__menu" rows={controller.rows.map((row) => menuRow(controller, row))} />
      </IonContent>
    </div>
  );
});
