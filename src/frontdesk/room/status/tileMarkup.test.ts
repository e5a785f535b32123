import { describe, expect, it } from "vitest";
import type { RoomStatusModel } from "@/models";
import { roomStatusTile } from "./RoomStatusTile";

describe("a tile's markup", () => {
  it("holds the state, power, room id, indicators in their order and both texts", () => {
    const markup = roomStatusTile({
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
    expect(markup).toMatch(
      /^<button type="button" class="rs-tile rs-tile--state8 rs-tile--power" data-testid="room-tile" data-room-id="r1">/,
    );
    expect([...markup.matchAll(/data-indicator="(\w+)"/g)].map((m) => m[1])).toEqual([
      "online",
      "roomPower",
      "powerGateway",
    ]);
    expect(markup).toContain('class="rs-glyph rs-glyph--online rs-glyph--red"');
    expect(markup).toContain('class="rs-glyph rs-glyph--gatewayOn rs-glyph--green"');
    expect(markup).toContain('<span class="rs-battery rs-battery--q2" data-quarters="2">');
    expect(markup).toMatch(
      /<span class="rs-tile__no">101<\/span><span class="rs-tile__type">大床房<\/span><\/button>$/,
    );
  });

  it("has no indicator row without indicators, and no room id without one", () => {
    const markup = roomStatusTile({ roomNo: "7", roomTypeName: "A" });
    expect(markup).not.toContain("rs-tile__indicators");
    expect(markup).not.toContain("data-room-id");
    expect(markup).toContain("rs-tile--state1");
  });

  it.each<[string, RoomStatusModel]>([
    ["the number", { roomNo: `<img src=x onerror="a">&'`, roomTypeName: "t" }],
    ["the type", { roomNo: "1", roomTypeName: `</span><b>"x"</b>` }],
    ["the room id", { roomId: `"><script>`, roomNo: "1", roomTypeName: "t" }],
  ])("escapes %s", (_, room) => {
    const markup = roomStatusTile(room);
    expect(markup).not.toMatch(/<img|<b>|<script|onerror="/);
    expect(markup.match(/<span|<button/g)?.length).toBe(3);
  });

  it("shrinks a text too long for the tile by a style of its own", () => {
    const markup = roomStatusTile({ roomNo: "1", roomTypeName: "豪华江景套房豪华江景套房" });
    expect(markup).toMatch(/<span class="rs-tile__type" style="font-size:calc\([\d.]+ \* var\(--u\)\)">/);
    expect(markup).toMatch(/<span class="rs-tile__no">1</);
  });

  it("clips only a text that might not fit", () => {
    const markup = roomStatusTile({ roomNo: "10101", roomTypeName: "Family Suite" });
    expect(markup).toContain('<span class="rs-tile__no">10101</span>');
    expect(markup).toMatch(
      /<span class="rs-tile__type rs-tile__clip" style="font-size:calc\(8.8 \* var\(--u\)\)">Family Suite</,
    );
  });

  it("draws a room record once, and a replaced record anew", () => {
    const room: RoomStatusModel = { roomId: "r2", roomNo: "2", roomTypeName: "t", powerStatus: 0 };
    expect(roomStatusTile(room)).toBe(roomStatusTile(room));
    expect(roomStatusTile({ ...room, powerStatus: 1 })).toContain("rs-tile--power");
  });
});
