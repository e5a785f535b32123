/** The icon fonts whose glyphs the device grids draw. */
export type IconFont =
  | "mdi"
  | "material"
  | "entypo"
  | "ionicons"
  | "antdesign"
  | "fontawesome"
  | "fontawesome5"
  | "foundation"
  | "simplelineicons"
  | "feather";

/** A glyph named by its font and code point, as the device grids give them. */
export interface MenuGlyph {
  readonly font: IconFont;
  readonly codePoint: number;
}

/** One tile of a device page's function grid; the grid's tap handler dispatches on `menuKey`. */
export interface DeviceMenuItem {
  readonly icon: MenuGlyph;
  readonly label: string;
  readonly menuKey: string;
  /** "" for none; a header row starts a group. */
  readonly groupTitle: string;
  readonly flag: boolean;
}

export const menuItem = (
  font: IconFont,
  codePoint: number,
  label: string,
  menuKey: string,
  groupTitle = "",
  flag = false,
): DeviceMenuItem => ({ icon: { font, codePoint }, label, menuKey, groupTitle, flag });
