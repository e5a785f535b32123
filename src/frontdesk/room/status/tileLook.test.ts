/*
 * Pins how a room record becomes a tile's colours, indicators and battery band, without rendering
 * anything. The colour cases run through every listed state plus unknown codes, then add room
 * power on top. The indicator cases flatten each result to a short text, so one array comparison
 * checks kind, colour and order together.
 */
import { describe, expect, it } from "vitest";
import type { RoomStatusModel } from "@/models";
import { batteryBand, tileColours, tileIndicators } from "./tileLook";

describe("tile colours", () => {
  // Columns are state, background, border, strip and text. Codes 0, 9 and undefined repeat the row
  // of state 1, because an unknown state is drawn as vacant.
  it.each<[number | undefined, string, string, string | undefined, string]>([
    [1, "#FFFFFF", "#DDDDDD", undefined, "#7C7C7C"],
    [2, "#D1FAE7", "#46A378", "#A4F4CD", "#46A378"],
    [3, "#CFCFCF", "#CFCFCF", "#CFCFCF", "#646464"],
    [4, "#F0F1F5", "#46A378", "#A4F4CD", "#46A378"],
    [5, "#DCF8FD", "#B4E8FD", "#B4E8FD", "#4B8CAA"],
    [6, "#FFEDEF", "#FFD3D8", "#FFD3D8", "#C98081"],
    [7, "#F6F3ED", "#DCCDB7", "#DCCDB7", "#A7824B"],
    [8, "#C98081", "#FF8081", undefined, "#646464"],
    [0, "#FFFFFF", "#DDDDDD", undefined, "#7C7C7C"],
    [9, "#FFFFFF", "#DDDDDD", undefined, "#7C7C7C"],
    [undefined, "#FFFFFF", "#DDDDDD", undefined, "#7C7C7C"],
  ])("state %s", (roomState, background, border, strip, text) => {
    // The strip key is added only when the row has one, so the expected object has the same shape
    // as a palette entry without a strip.
    expect(tileColours({ roomState })).toEqual({ background, border, text, ...(strip ? { strip } : {}) });
  });

  // Only powerStatus 1 counts as on; 2 gives the same colours as no power status. State 9 shows
  // that the vacant fallback gets the green border too.
  it.each([1, 2, 8, 9])("room power on makes the border of state %i green, nothing else", (roomState) => {
    const on = tileColours({ roomState, powerStatus: 1 });
    expect(on).toEqual({ ...tileColours({ roomState }), border: "#4CAF50" });
    expect(tileColours({ roomState, powerStatus: 2 })).toEqual(tileColours({ roomState }));
  });
});

describe("tile indicators", () => {
  /** The indicators as "kind colour" texts. */
  const shown = (room: RoomStatusModel) =>
    tileIndicators(room).map((i) => (i.kind === "battery" ? `battery ${i.band.quarters}` : `${i.kind} ${i.colour}`));

  // A room has one gatewayBrandId, and 17 is not among the power gateways, so a power gateway and
  // a cat eye exclude each other. The fullest row therefore lists four indicators.
  it.each<[string, RoomStatusModel, string[]]>([
    ["none for a bare room", {}, []],
    ["online in green", { onlineStatus: 1 }, ["online #4CAF50"]],
    ["offline in red", { onlineStatus: 0 }, ["online #FF5252"]],
    ["room power with method 2", { powerStatus: 1, powerMethod: 2 }, ["roomPower #4CAF50"]],
    ["room power with method 3", { powerStatus: 1, powerMethod: 3 }, ["roomPower #4CAF50"]],
    ["no room power with method 1", { powerStatus: 1, powerMethod: 1 }, []],
    ["no room power while off", { powerStatus: 0, powerMethod: 2 }, []],
    ["a power gateway, on", { gatewayDeviceId: "g", gatewayBrandId: 47, powerStatus: 1 }, ["powerGateway #4CAF50"]],
    ["a power gateway, off", { gatewayDeviceId: "g", gatewayBrandId: 16 }, ["powerGateway #9E9E9E"]],
    ["no power gateway without its id", { gatewayBrandId: 24, powerStatus: 1 }, []],
    ["no power gateway of another product", { gatewayDeviceId: "g", gatewayBrandId: 5 }, []],
    ["a cat eye even without a gateway id", { gatewayBrandId: 17 }, ["catEye #9E9E9E"]],
    ["a cat eye with power", { gatewayDeviceId: "g", gatewayBrandId: 17, powerStatus: 1 }, ["catEye #4CAF50"]],
    ["a battery for a lock id, even an empty one", { deviceId: "" }, ["battery 0"]],
    ["no battery without a lock, whatever the level", { electricity: 90 }, []],
    [
      "all five in their order",
      {
        onlineStatus: 1,
        powerStatus: 1,
        powerMethod: 2,
        gatewayDeviceId: "g",
        gatewayBrandId: 2,
        deviceId: "l",
        electricity: 95,
      },
      ["online #4CAF50", "roomPower #4CAF50", "powerGateway #4CAF50", "battery 4"],
    ],
  ])("%s", (_name, room, want) => {
    expect(shown(room)).toEqual(want);
  });

  // The rows sit on both sides of each limit. The lowest band includes its limit, so 10 gives 0
  // quarters and 11 gives 1; the others exclude theirs, so 39 gives 1 and 40 gives 2.
  it.each<[number | undefined, number, string]>([
    [undefined, 0, "#FF5252"],
    [0, 0, "#FF5252"],
    [10, 0, "#FF5252"],
    [11, 1, "#FF9800"],
    [39, 1, "#FF9800"],
    [40, 2, "#FFEB3B"],
    [59, 2, "#FFEB3B"],
    [60, 3, "#8BC34A"],
    [79, 3, "#8BC34A"],
    [80, 4, "#4CAF50"],
    [100, 4, "#4CAF50"],
  ])("battery at %s%% shows %i quarters in %s", (electricity, quarters, colour) => {
    expect(batteryBand(electricity)).toEqual({ quarters, colour });
  });
});
