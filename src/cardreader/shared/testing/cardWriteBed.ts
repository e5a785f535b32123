import type { CardWriteRoute } from "@/cardreader/shared/cardWriting";
import type { RouteName } from "@/core/router/catalogue";
import { type ScreenTestBed, screenTestBed } from "@/core/testing/screenTestBed";
import { CardReaderRepository } from "@/data/api/cardReader";
import { HotelRepository } from "@/data/api/hotel";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import { DeviceWork } from "@/device/deviceWork";
import type { InstructRelay } from "@/device/instructRelay";
import type { CardReaderDeviceManager } from "@/device/managers";
import { installScriptedSdk, type ScriptedChannel } from "@/device/testing/fakeChannel";
import { PermissionService } from "@/services/permissions/PermissionService";

// A card-writing page on the test bed over the real device-work service: the SDK channel is
// scripted (connects answer 50 ms after the call), the card-reader manager and the repositories are
// fakes. A blank card 88001 lies on the reader; every card request gives the command "CMD".

export const READER_ARGS = { device_id: "C7", device_mac: "d0b5c2010203" };
export const FORMATTED_MAC = "D0:B5:C2:01:02:03";

export const CARD_REQUESTS = [
  "guestCard",
  "manageCard",
  "buildingCard",
  "floorCard",
  "siteTime",
  "siteRoom",
  "clearRoom",
] as const;

type Manager = Pick<CardReaderDeviceManager, "readCardByReader" | "writeCardCommand">;

export interface CardWriteBed<N extends RouteName> {
  bed: ScreenTestBed<N>;
  channel: ScriptedChannel;
  /** How the next connects end: success, a failure text, or no answer at all. */
  connects: (true | string | "silent")[];
  manager: FakeClient<Manager>;
  cards: FakeClient<CardReaderRepository>;
  hotel: FakeClient<HotelRepository>;
  permissions: FakeClient<PermissionService>;
  /** The toasts shown, as "kind text". */
  shown(): string[];
  /** The device calls made, by method. */
  methods(): string[];
  /** The card requests sent, by name. */
  requests(): string[];
}

export function cardWriteBed<N extends CardWriteRoute>(route: N, args: object = READER_ARGS): CardWriteBed<N> {
  const { channel } = installScriptedSdk(22);
  const connects: (true | string | "silent")[] = [];
  channel.answer = async (method) => {
    if (method !== "connectDevice") return undefined;
    const answer = connects.shift() ?? true;
    if (answer === "silent") return undefined;
    setTimeout(() => {
      void channel.emit("onStartConnect");
      if (answer === true) void channel.emit("onConnectSuccess");
      else void channel.emit("onConnectFail", answer);
    }, 50);
    return undefined;
  };
  const manager = fakeClient<Manager>()
    .replyAlways("readCardByReader", () => ({ cardNo: "88001" }))
    .replyAlways("writeCardCommand", () => ({ cardNo: "88001", type: 9 }));
  const cards = fakeClient<CardReaderRepository>();
  for (const request of CARD_REQUESTS) cards.replyAlways(request, "CMD");
  const hotel = fakeClient<HotelRepository>().replyAlways("buildingInquire", []).replyAlways("floorInquire", []);
  const permissions = fakeClient<PermissionService>().replyAlways("requestAppPermissions", true);
  const bed = screenTestBed(route, args);
  const silent = { debug: () => {}, error: () => {} };
  bed.provide(
    DeviceWork,
    new DeviceWork({
      relay: {} as InstructRelay,
      cardReader: () => manager.api as CardReaderDeviceManager,
      logger: silent,
    }),
  );
  bed.provide(CardReaderRepository, cards.api);
  bed.provide(HotelRepository, hotel.api);
  bed.provide(PermissionService, permissions.api);
  const requests = new Set<string>(CARD_REQUESTS);
  return {
    bed,
    channel,
    connects,
    manager,
    cards,
    hotel,
    permissions,
    shown: () => bed.toasts.map((t) => `${t.kind} ${t.text}`),
    methods: () => channel.methods(),
    requests: () => cards.calls.map((c) => c.method).filter((m) => requests.has(m)),
  };
}
