import { BaseController } from "@/core/BaseController";
import type { Navigation, SharedScreenContext } from "@/core/router/screen";
import { CardReaderRepository } from "@/data/api/cardReader";
import { type CardWriteEnd, type CardWriteRequest, CardWriteRoad } from "@/device/cardWriteRoad";
import { DeviceWork } from "@/device/deviceWork";
import { showCardWriteSuccess } from "@/devicekit/cardWrite";
import { lookupMessage } from "@/l10n";
import type { RoomDeviceModel } from "@/models";
import { type InputFormatters, TextFieldController } from "@/ui/components/formState";
import { DateTimeValue } from "@/ui/pickers/values";

// What every room-card writing page shares: the reader from the route, the holder's name field, the
// one write-card road and the times of "now" (the controller's creation).

/** The routes whose controllers write a card; each is given the reader as `device_id` and `device_mac`. */
export type CardWriteRoute =
  | "/card_reader/create_card/guest"
  | "/card_reader/create_manage_card"
  | "/card_reader/create_card/manager"
  | "/card_reader/create_card/building"
  | "/card_reader/create_card/floor"
  | "/card_reader/create_set_card"
  | "/card_reader/create_card/set_time"
  | "/card_reader/create_card/set_room_no"
  | "/card_reader/create_card/clear_room_no";

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/** A moment as the card requests send it: milliseconds since the epoch, rounded down. */
export const millisOf = (moment: Date | undefined): number => Math.floor(moment?.getTime() ?? 0);

/** The holder's name: at most 16 characters. */
export const NAME_INPUT: InputFormatters = { maxLength: 16 };
/** The guest's ID card number: digits, at most 18. */
export const ID_CARD_INPUT: InputFormatters = { digitsOnly: true, maxLength: 18 };
/** How many buildings, or floors of one building, a card can name. */
export const MAX_SELECTED = 30;

export const cardHolderNameLabel = () => lookupMessage("Name", "name_mc");
export const cardHolderNameHint = () => lookupMessage("Cardholder's Name (Optional)", "card_use_person_name_hint");
export const validityLabel = () => lookupMessage("Validity", "validity");
export const writeCardText = () => lookupMessage("Write Card", "write_card");
export const replaceOldCardText = () => lookupMessage("Replace Old Card", "replace_old_card");
export const chooseRoomFirst = () => "请选择房间";

/** The validity of the management and setting cards: a year from now, at most ten years. */
export const newValidity = (now: Date): DateTimeValue =>
  new DateTimeValue(new Date(now.getTime() + 365 * DAY_MS), undefined, new Date(now.getTime() + 3650 * DAY_MS));

/** Opens the room chooser; the room tapped there, or nothing. */
export async function chooseCardRoom(nav: Navigation): Promise<RoomDeviceModel | undefined> {
  const result: unknown = await nav.push("/basic_data/room/list", { is_choose: true });
  if (typeof result !== "object" || result === null) return undefined;
  const room = result as RoomDeviceModel;
  return typeof room.roomId === "string" && room.roomId !== "" ? room : undefined;
}

type ReaderArgs = { device_id?: string; device_mac?: string };

export abstract class CardWriteController<N extends CardWriteRoute = CardWriteRoute> extends BaseController {
  readonly deviceId: string;
  readonly deviceMac: string;
  readonly nameInput = new TextFieldController();
  /** No card page but the guest card's shows it: the others always send an empty ID card number. */
  readonly idCardInput = new TextFieldController();
  /** The moment the page opened. */
  readonly now: Date;
  protected readonly cards: CardReaderRepository;
  private readonly road: CardWriteRoad;

  /** The phone's clock. */
  protected readonly clock: () => Date;

  constructor(protected readonly ctx: SharedScreenContext<N, ReaderArgs>) {
    super();
    this.clock = () => ctx.clock.now();
    const args = ctx.args;
    this.deviceId = args.text("device_id") ?? "";
    this.deviceMac = args.text("device_mac") ?? "";
    this.now = this.clock();
    this.cards = ctx.service(CardReaderRepository);
    this.road = new CardWriteRoad(ctx.service(DeviceWork), ctx, ctx.feedback, () => showCardWriteSuccess(ctx.feedback));
  }

  /** The action of "Write Card": the page's checks, then the write-card road. */
  abstract writeCard(): Promise<CardWriteEnd>;

  protected write(request: CardWriteRequest): Promise<CardWriteEnd> {
    return this.road.write({ deviceId: this.deviceId, deviceMac: this.deviceMac }, request);
  }

  // The page's device work lets go of the reader when the page closes; the fields go with it.
  protected override onClose(): void {
    this.nameInput.dispose();
    this.idCardInput.dispose();
  }
}
