// The colours code needs as values: the room board's states, tiles, badges, chips and indicators
// (some drawn into images), the signals of the lists' stripes, edges and tags, and the status bar's.
// Stylesheets reach the signals as custom properties (installPalette); every other colour is a
// variable of colors.css, and a theme colour here is written as its variable.

/** Signal colours: stripes by validity, stay edges, status tags, indicators, money in and out. */
export const Signal = {
  green: "#4CAF50",
  red: "#FF5252",
  amber: "#FFAB40",
  blue: "#448AFF",
  grey: "#9E9E9E",
  rose: "#FE667B",
} as const;

export interface TileColours {
  background: string;
  border: string;
  /** The bar along the left edge; none when transparent. */
  strip?: string;
  text: string;
}

/** The room-state codes of the board: vacant 1, occupied 2, dirty vacant 3, dirty occupied 4, arriving soon 5, preparing checkout 6, reserved 7, repair 8. */
type RoomStateKey = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** A room tile's colours by state. */
export const RoomTileColours: Readonly<Record<RoomStateKey, TileColours>> = {
  1: { background: "#FFFFFF", border: "#DDDDDD", text: "#7C7C7C" },
  2: { background: "#D1FAE7", border: "#46A378", strip: "#A4F4CD", text: "#46A378" },
  3: { background: "#CFCFCF", border: "#CFCFCF", strip: "#CFCFCF", text: "#646464" },
  4: { background: "#F0F1F5", border: "#46A378", strip: "#A4F4CD", text: "#46A378" },
  5: { background: "#DCF8FD", border: "#B4E8FD", strip: "#B4E8FD", text: "#4B8CAA" },
  6: { background: "#FFEDEF", border: "#FFD3D8", strip: "#FFD3D8", text: "#C98081" },
  7: { background: "#F6F3ED", border: "#DCCDB7", strip: "#DCCDB7", text: "#A7824B" },
  8: { background: "#C98081", border: "#FF8081", text: "#646464" },
};

/** The state badge of the room sheet by state; an unknown state's badge, and the text on dark badges. */
export const RoomBadgeColours: Readonly<Record<RoomStateKey, string>> = {
  1: "#DDDDDD",
  2: "#46A378",
  3: "#CFCFCF",
  4: "#46A378",
  5: "#DCF8FD",
  6: "#C98081",
  7: "#DCCDB7",
  8: "#C98081",
};
export const UNKNOWN_BADGE = "#FFFFFF";
export const BADGE_TEXT_ON_DARK = "#FFFFFF";

/** The dots of the board's count chips. */
export const CountChipDots = {
  vacant: "#FFFFFF",
  occupied: "#D1FAE7",
  arrivingSoon: "#DCF8FD",
  reserved: "#F6F3ED",
  preparingCheckout: "#FFEDEF",
  dirtyOccupied: "#F0F1F5",
  dirtyVacant: "#BFBFBF",
  repair: "#C98081",
} as const;

/** The icon colour and background of each action tile of the room sheet. */
export const SheetTileColours = {
  checkIn: { color: "#46A378", background: "#E3F6EC" },
  keyManagement: { color: "var(--ion-color-primary)", background: "#E6E8F3" },
  cancelCard: { color: "#C98081", background: "#FBECEE" },
  repair: { color: "var(--ion-color-warning)", background: "#FFF2DE" },
  addDevice: { color: "#4B8CAA", background: "#E3F3F9" },
  guestControl: { color: "#7C5CC4", background: "#EEE9F8" },
} as const;

/** A lock battery's colour by its band, empty (0) to full (4). */
export const BatteryColours = [Signal.red, "#FF9800", "#FFEB3B", "#8BC34A", Signal.green] as const;

/** The kind chip of an offline password by its `keyType`; any other kind has `other`. */
export const OfflinePasswordKindColours = {
  6: "#3146D1",
  7: "#00B37F",
  8: "var(--app-accent-blue)",
  9: "var(--ion-color-warning)",
  10: "var(--ion-color-warning)",
  other: "#00B37F",
} as const;

/** The phone's status bar: transparent over the app. */
export const STATUS_BAR_COLOUR = "#00000000";

/** The signals as custom properties (`--signal-green` …), for the stylesheets. */
export function installPalette(root: HTMLElement = document.documentElement): void {
  for (const [name, colour] of Object.entries(Signal)) root.style.setProperty(`--signal-${name}`, colour);
}
