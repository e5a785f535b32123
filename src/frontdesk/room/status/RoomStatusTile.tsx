import { eye, flash, power, powerOutline, wifi } from "ionicons/icons";
import type { AnimationEvent, PointerEvent } from "react";
import { unknownText } from "@/frontdesk/shared/roomStates";
import type { RoomStatusModel } from "@/models";
import { glyphImageUrl, warmImages } from "@/ui/components/Glyph";
import { BatteryColours, RoomTileColours } from "@/ui/styles/palette";
import { fitFontSize, mayOverflow } from "./fitText";
import {
  type BatteryBand,
  CAT_EYE,
  GREEN,
  GREY,
  POWER_GATEWAYS,
  RED,
  type TileIndicator,
  tileIndicators,
  tileState,
} from "./tileLook";

// One room of the board: its state as colours, number and room type, and the lock and gateway
// indicators. It holds no state; the board redraws it when its room record is replaced.

/** The text line's width and sizes in design units (a tile of a four-column grid on a 375 screen). */
const TEXT_WIDTH = 66;
// The texts' sizes, as in the stylesheet.
const ROOM_NO_SIZE = 15;
const ROOM_TYPE_SIZE = 11;

/** The battery: its fill and tip are the body's own image and shadow, so it is one box. */
const battery = (band: BatteryBand) => (
  <span className={`rs-battery rs-battery--q${band.quarters}`} data-quarters={band.quarters} />
);

// The indicators' glyphs as images in their colours, each written once into a stylesheet: an inline
// mask would be parsed for every tile that scrolls into view, and a mask costs more to paint. They are
// drawn as the layers of the indicators' row itself, one a glyph, rather than as boxes of their own:
// a tile coming into view then has half the boxes to style, lay out and paint.
const INDICATOR_GLYPHS = { online: wifi, roomPower: flash, catEye: eye, gatewayOn: power, gatewayOff: powerOutline };
type IndicatorGlyph = keyof typeof INDICATOR_GLYPHS;

const COLOURS = { green: GREEN, red: RED, grey: GREY } as const;
type GlyphColour = keyof typeof COLOURS;

function glyphOf(indicator: Exclude<TileIndicator, { kind: "battery" }>): IndicatorGlyph {
  if (indicator.kind === "powerGateway") return indicator.on ? "gatewayOn" : "gatewayOff";
  return indicator.kind;
}

const colourName = (colour: string): GlyphColour => (colour === GREEN ? "green" : colour === RED ? "red" : "grey");

// The tiles' colours by state and the battery's by band, likewise written once: a tile then carries
// class names only, and no inline style is parsed for each tile that scrolls into view. The tile's
// own classes are doubled so that they outweigh `.rs-tile` wherever the stylesheets land.
function tileRules(): string[] {
  const rules: string[] = [];
  for (const [code, c] of Object.entries(RoomTileColours)) {
    // The strip along the left edge, drawn inside the border.
    const strip = c.strip ? `;box-shadow:inset calc(4 * var(--u)) 0 0 ${c.strip}` : "";
    rules.push(
      `.rs-tile.rs-tile--state${code}{background:${c.background};border-color:${c.border};color:${c.text}${strip}}`,
    );
  }
  // Room power on makes the border green whatever the state.
  rules.push(`.rs-tile.rs-tile--power{border-color:${GREEN}}`);
  BatteryColours.forEach((colour, quarters) => {
    rules.push(`.rs-battery.rs-battery--q${quarters}{color:${colour};background-size:${quarters * 25}% 100%}`);
  });
  return rules;
}

const glyphKey = (name: string, colour: string) => `${name}-${colour}`;

/** The glyphs of an indicators' row, in their order, as glyph keys. */
function rowGlyphs(indicators: readonly TileIndicator[]): string[] {
  const keys: string[] = [];
  for (const i of indicators) if (i.kind !== "battery") keys.push(glyphKey(glyphOf(i), colourName(i.colour)));
  return keys;
}

/** The class that draws a row of these glyphs, in this order, as its image layers. */
const rowClass = (keys: readonly string[]) => `rs-ind--${keys.join("_")}`;

/**
 * Every row of glyphs a tile can show, found by asking the tile's own rules about every link, power
 * and gateway a room can have: each row's images are written once into a rule of its own.
 */
function glyphRows(): string[][] {
  const rows = new Map<string, string[]>();
  for (const onlineStatus of [undefined, 0, 1])
    for (const powerStatus of [undefined, 0, 1])
      for (const powerMethod of [undefined, 1, 2, 3])
        for (const gatewayBrandId of [undefined, ...POWER_GATEWAYS, CAT_EYE]) {
          const keys = rowGlyphs(
            tileIndicators({ onlineStatus, powerStatus, powerMethod, gatewayBrandId, gatewayDeviceId: "g" }),
          );
          if (keys.length > 0) rows.set(rowClass(keys), keys);
        }
  return [...rows.values()];
}

/** An indicator's size in design units: the indicators' font size, a glyph being 1em square. */
const GLYPH_UNITS = 10;

type GlyphRule = { key: string; image: string };

/** The tiles' rules, and a rule for each row of glyphs with the images of its layers. */
export function sheetText(glyphs: readonly GlyphRule[]): string {
  const images = new Map(glyphs.map((g) => [g.key, g.image]));
  const rows = glyphRows().map(
    (keys) => `.${rowClass(keys)}{background-image:${keys.map((k) => images.get(k)).join(",")}}`,
  );
  return [...tileRules(), ...rows].join("\n");
}

/** The device pixels a glyph is drawn in. */
const glyphPixels = () =>
  Math.round(
    GLYPH_UNITS *
      (Number.parseFloat(document.documentElement.style.getPropertyValue("--u")) || 1) *
      (window.devicePixelRatio || 1),
  );
/** The size the glyphs were last drawn as bitmaps in, 0 before any. */
let bitmapPixels = 0;

/**
 * The glyphs as bitmaps of the device pixels they are drawn in: a vector image is drawn anew for
 * every tile that comes into view, a bitmap only copied. Until they are ready, and where no canvas
 * can draw them, the vector images stand.
 */
async function drawGlyphBitmaps(style: HTMLStyleElement, glyphs: readonly GlyphRule[]): Promise<void> {
  const px = glyphPixels();
  if (px <= 0 || px === bitmapPixels) return;
  bitmapPixels = px;
  try {
    const images = await Promise.all(
      glyphs.map(async (g) => {
        const image = new Image(px, px);
        image.src = g.image.slice('url("'.length, -'")'.length);
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = px;
        canvas.height = px;
        const context = canvas.getContext("2d");
        if (!context) throw new Error("no canvas");
        context.drawImage(image, 0, 0, px, px);
        return `url("${canvas.toDataURL("image/png")}")`;
      }),
    );
    // A later size (the screen turned meanwhile) draws its own.
    if (bitmapPixels !== px) return;
    // Decoded now, while the board is not yet shown, rather than in the frame of the first tiles.
    warmImages("tile glyphs", images);
    style.textContent = sheetText(glyphs.map((g, i) => ({ ...g, image: images[i] ?? g.image })));
  } catch {
    if (bitmapPixels === px) bitmapPixels = 0;
  }
}

/** Every glyph in every colour, as the vector images they are first drawn as. */
export function glyphImages(): GlyphRule[] {
  const glyphs: GlyphRule[] = [];
  for (const [name, icon] of Object.entries(INDICATOR_GLYPHS)) {
    for (const [colourName, colour] of Object.entries(COLOURS)) {
      glyphs.push({ key: glyphKey(name, colourName), image: glyphImageUrl(icon, colour) });
    }
  }
  return glyphs;
}

function installTileSheet(): void {
  if (typeof document === "undefined" || document.getElementById("rs-glyphs")) return;
  const style = document.createElement("style");
  style.id = "rs-glyphs";
  const glyphs = glyphImages();
  style.textContent = sheetText(glyphs);
  document.head.append(style);
  void drawGlyphBitmaps(style, glyphs);
  window.addEventListener("resize", () => void drawGlyphBitmaps(style, glyphs));
}
installTileSheet();

// The parts of a tile are plain elements rather than components of their own: a line of four tiles
// comes into view as a few dozen elements for React to build, not twice as many.

/**
 * The indicators' row: its glyphs in their order as the layers of its own image, by the class of
 * their row, and the battery last; `data-indicators` names them all in order.
 */
function indicatorsRow(indicators: readonly TileIndicator[]) {
  const glyphs = rowGlyphs(indicators);
  const band = indicators.find((i) => i.kind === "battery")?.band;
  // A battery alone makes a lower row than a glyph.
  const look =
    glyphs.length === 0 ? " rs-tile__indicators--short" : ` rs-tile__indicators--g${glyphs.length} ${rowClass(glyphs)}`;
  return (
    <span className={`rs-tile__indicators${look}`} data-indicators={indicators.map((i) => i.kind).join(" ")}>
      {band && battery(band)}
    </span>
  );
}

/** A text at its class's size (`base`), or smaller when it would not fit: only then a style of its own. */
function fitLine(className: string, text: string, base: number) {
  const size = fitFontSize(text, TEXT_WIDTH, base);
  // Only a text that might still reach out of its box is clipped to it.
  const clip = mayOverflow(text, TEXT_WIDTH, size) ? " rs-tile__clip" : "";
  return (
    <span className={className + clip} style={size < base ? { fontSize: `calc(${size} * var(--u))` } : undefined}>
      {text}
    </span>
  );
}

/** The ink ripple of a touch, from where the finger came down; a tile at rest carries nothing of it. */
function startRipple(e: PointerEvent<HTMLElement>): void {
  const tile = e.currentTarget;
  const box = tile.getBoundingClientRect();
  tile.style.setProperty("--rx", `${e.clientX - box.left}px`);
  tile.style.setProperty("--ry", `${e.clientY - box.top}px`);
  tile.classList.remove("rs-tile--ripple");
  // Restarts the animation of a tile touched again while it rippled.
  void tile.offsetWidth;
  tile.classList.add("rs-tile--ripple");
}

const endRipple = (e: AnimationEvent<HTMLElement>) => e.currentTarget.classList.remove("rs-tile--ripple");

/**
 * One room's tile, as an element of its line: the line is drawn once, as its tiles are, and redrawn
 * whole when its rooms are replaced.
 */
export function roomTile(room: RoomStatusModel, onTap: (room: RoomStatusModel) => void, key?: string) {
  const indicators = tileIndicators(room);
  const power = room.powerStatus === 1 ? " rs-tile--power" : "";
  return (
    <button
      key={key}
      type="button"
      className={`rs-tile rs-tile--state${tileState(room)}${power}`}
      data-testid="room-tile"
      data-room-id={room.roomId}
      onPointerDown={startRipple}
      onAnimationEnd={endRipple}
      onClick={() => onTap(room)}
    >
      {indicators.length > 0 && indicatorsRow(indicators)}
      {fitLine("rs-tile__no", room.roomNo ?? unknownText(), ROOM_NO_SIZE)}
      {fitLine("rs-tile__type", room.roomTypeName ?? unknownText(), ROOM_TYPE_SIZE)}
    </button>
  );
}
