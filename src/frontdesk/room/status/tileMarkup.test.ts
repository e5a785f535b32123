import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { RoomStatusModel } from "@/models";
import { RoomStatusTile } from "./RoomStatusTile";

const markup = (room: RoomStatusModel) =>
  renderToStaticMarkup(createElement(RoomStatusTile, { room, onTap: () => {} }));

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
    expect(html).toMatch(
      /^<button type="button" class="rs-tile rs-tile--state8 rs-tile--power" data-testid="room-tile" data-room-id="r1">/,
    );
    expect([...html.matchAll(/data-indicator="(\w+)"/g)].map((m) => m[1])).toEqual([
      "online",
      "roomPower",
      "powerGateway",
    ]);
    expect(html).toContain('<span class="rs-tile__indicators">');
    expect(html).toContain('class="rs-glyph rs-glyph--online rs-glyph--red"');
    expect(html).toContain('class="rs-glyph rs-glyph--gatewayOn rs-glyph--green"');
    expect(html).toContain('<span class="rs-battery rs-battery--q2" data-quarters="2">');
    expect(html).toMatch(/<span class="rs-tile__no">101<\/span><span class="rs-tile__type">大床房<\/span><\/button>$/);
  });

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
      "rs-tile__indicators",
    ],
  ])("indicators: %s", (_, room, row) => {
    const html = markup(room);
    if (row) expect(html).toContain(`<span class="${row}">`);
    else expect(html).not.toContain("rs-tile__indicators");
  });

  it("shrinks a text too long for the tile by a style of its own, and clips only a text that might not fit", () => {
    const html = markup({ roomNo: "10101", roomTypeName: "Family Suite" });
    expect(html).toContain('<span class="rs-tile__no">10101</span>');
    expect(html).toMatch(
      /<span class="rs-tile__type rs-tile__clip" style="font-size:calc\(8.8 \* var\(--u\)\)">Family Suite</,
    );
  });
});
