/*
 * Renders tiles to static HTML and checks the exact classes, attributes and child order, then
 * checks that the generated style sheet covers the indicator classes those tiles use. The two
 * belong together: a tile names its row of glyphs in one class, and the picture appears only if
 * the sheet has a rule for that same name.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { RoomStatusModel } from "@/models";
import { glyphImages, roomTile, sheetText } from "./RoomStatusTile";

/**
 * Static rendering runs no event handlers, so an empty tap callback is enough.
 */
const markup = (room: RoomStatusModel) => renderToStaticMarkup(roomTile(room, () => {}));

describe("a tile's markup", () => {
  it("holds the state, power, room id, indicators in their order and both texts", () => {
    const html = markup({
      roomId: "r1",
      roomNo: "101",
      roomTypeName: "大床房",
      roomState: 8,
      powerStatus: 1,
      powerMethod: 2,
      onlineStatus: 0,
      gatewayDeviceId: "g1",
      gatewayBrandId: 16,
      deviceId: "L1",
      electricity: 45,
    });
    // The pattern is anchored at the start and spells out the whole tag, so an additional
    // attribute or inline style on the button fails here.
    expect(html).toMatch(
      /^<button type="button" class="rs-tile rs-tile--state8 rs-tile--power" data-testid="room-tile" data-room-id="r1">/,
    );
    // The glyphs are the row's layers in their order, the battery its one box after them.
    expect(html).toContain(
      '<span class="rs-tile__indicators rs-tile__indicators--g3 rs-ind--online-red_roomPower-green_gatewayOn-green" data-indicators="online roomPower powerGateway battery">',
    );
    expect(html).toContain('<span class="rs-battery rs-battery--q2" data-quarters="2"></span></span>');
    expect(html).toMatch(/<span class="rs-tile__no">101<\/span><span class="rs-tile__type">大床房<\/span><\/button>$/);
  });

  // The number after "g" counts glyphs without the battery: lock plus online status gives g1, and
  // a lock alone gives the short row.
  it.each<[string, RoomStatusModel, string | undefined]>([
    ["none", { roomNo: "7", roomTypeName: "A" }, undefined],
    [
      "a battery alone, in a lower row",
      { roomNo: "7", roomTypeName: "A", deviceId: "L" },
      "rs-tile__indicators rs-tile__indicators--short",
    ],
    [
      "a glyph, in a full row",
      { roomNo: "7", roomTypeName: "A", deviceId: "L", onlineStatus: 1 },
      "rs-tile__indicators rs-tile__indicators--g1 rs-ind--online-green",
    ],
  ])("indicators: %s", (_, room, row) => {
    const html = markup(room);
    if (row) expect(html).toContain(`<span class="${row}" data-indicators=`);
    else expect(html).not.toContain("rs-tile__indicators");
  });

  // "10101" keeps the class's own size and gets no style, while "Family Suite" gets both a
  // computed size and the clip class.
  it("shrinks a text too long for the tile by a style of its own, and clips only a text that might not fit", () => {
    const html = markup({ roomNo: "10101", roomTypeName: "Family Suite" });
    expect(html).toContain('<span class="rs-tile__no">10101</span>');
    expect(html).toMatch(
      /<span class="rs-tile__type rs-tile__clip" style="font-size:calc\(8.8 \* var\(--u\)\)">Family Suite</,
    );
  });

  // The loops try 4 × 4 × 6 × 8 = 768 rooms and collect the distinct row classes in a set.
  it("every row of glyphs a tile can show has its rule in the tiles' sheet, an image for each glyph", () => {
    const sheet = sheetText(glyphImages());
    const rows = new Set<string>();
    for (const onlineStatus of [undefined, 0, 1, 2])
      for (const powerStatus of [undefined, 0, 1, 2])
        for (const powerMethod of [undefined, 0, 1, 2, 3, 4])
          for (const gatewayBrandId of [undefined, 1, 2, 16, 17, 24, 47, 99]) {
            const html = markup({
              roomNo: "1",
              onlineStatus,
              powerStatus,
              powerMethod,
              gatewayBrandId,
              gatewayDeviceId: "g",
            });
            for (const [, row] of html.matchAll(/\brs-ind--([\w-]+)/g)) rows.add(row ?? "");
          }
    // Without this check an empty set would let the loop below pass without testing anything.
    expect(rows.size).toBeGreaterThan(8);
    for (const row of rows) {
      // Glyph names are joined by underscores, so online-red_roomPower-green_gatewayOn-green must
      // have exactly three image layers.
      const glyphs = row.split("_").length;
      expect(sheet).toMatch(new RegExp(`\\.rs-ind--${row}\\{background-image:(url\\("[^"]+"\\),?){${glyphs}}\\}`));
    }
  });
});
