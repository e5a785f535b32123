import type { CardWriteRoute } from "@/cardreader/shared/cardWriting";
import type { RouteName } from "@/core/router/catalogue";
import type { ScreenTestBed } from "@/core/testing/screenTestBed";
import { CardReaderRepository } from "@/data/api/cardReader";
import { HotelRepository } from "@/data/api/hotel";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import type { CardReaderDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import { PermissionService } from "@/services/permissions/PermissionService";

// A card-writing page on the device bed (connects answer 50 ms after the call): the card-reader
// manager and the repositories are fakes. A blank card 88001 lies on the reader; every card request gives the command "CMD".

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
  /** The reader that answers the connects. */
  device: DeviceBed<N>;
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
  const device = deviceBed(route, args);
  const { bed, channel } = device;
  const manager: FakeClient<Manager> = device.cardReader
    .replyAlways("readCardByReader", () => ({ cardNo: "88001" }))
    .replyAlways("writeCardCommand", () => ({ cardNo: "88001", type: 9 }));
  const cards = fakeClient<CardReaderRepository>();
  for (const request of CARD_REQUESTS) cards.replyAlways(request, "CMD");
  const hotel = fakeClient<HotelRepository>().replyAlways("buildingInquire", []).replyAlways("floorInquire", []);
  const permissions = fakeClient<PermissionService>().replyAlways("requestAppPermissions", true);
  bed.provide(CardReaderRepository, cards.api);
  bed.provide(HotelRepository, hotel.api);
  bed.provide(PermissionService, permissions.api);
  const requests = new Set<string>(CARD_REQUESTS);
  return {
    bed,
    channel,
    device,
    manager,
    cards,
    hotel,
    permissions,
    shown: () => bed.toasts.map((t) => `${t.kind} ${t.text}`),
    methods: () => channel.methods(),
    requests: () => cards.calls.map((c) => c.method).filter((m) => requests.has(m)),
  };
}
