/*
 * Keeps the list of room types for a screen that either manages them or lets the user choose one.
 * Loads go through one method, started when the screen is ready, by a refresh, or by a change
 * event, and ListRefresh holds the result. The subscription lives from onInit to onClose.
 */
import { RoomTypeChangedEvent } from "../../app/events";
import { BaseController } from "../../core/BaseController";
import { EventBus, type Subscription } from "../../core/eventBus";
import { registry } from "../../core/registry";
import { pushNamedRoute } from "../../core/router/Router";
import type { ScreenContext } from "../../core/router/screen";
import { HotelRepository } from "../../data/api/hotel";
import type { RoomTypeModel } from "../../models";
import { ListRefresh } from "../shared/ListRefresh";

/** The room types of the house; with `is_choose` a chooser that closes with the tapped room type. */
export class BasicDataRoomTypeListController extends BaseController {
  protected readonly loggerName = "BasicDataRoomTypeListController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly eventBus = registry.find(EventBus);
  readonly isChoose: boolean;
  readonly list = new ListRefresh<RoomTypeModel>();
  private subscription?: Subscription;

  constructor(private readonly ctx: ScreenContext<"/basic_data/room_type/list">) {
    super();
    // Without the argument the screen is in management mode, where a tap opens the detail.
    this.isChoose = ctx.args.bool("is_choose") ?? false;
  }

  get items(): readonly RoomTypeModel[] {
    return this.list.items;
  }

  get refreshController() {
    return this.list.refreshController;
  }

  protected override onInit(): void {
    // The add and detail pages above post it, so the list is current when the user comes back.
    this.subscription = this.eventBus.onEventOfType(RoomTypeChangedEvent).listen(() => void this.loadRoomTypes());
  }

  protected override onReady(): void {
    // Skipped once firstRefresh is no longer set, so becoming ready does not load a second time.
    if (this.list.firstRefresh.value) void this.loadRoomTypes();
  }

  protected override onClose(): void {
    // Cancelled before the list is disposed, so a later change event cannot start a load into a
    // disposed list.
    this.subscription?.cancel();
    this.list.dispose();
  }

  refreshList(): Promise<void> {
    return this.loadRoomTypes();
  }

  loadRoomTypes(): Promise<void> {
    // The query takes no argument, unlike the floor lists, which pass a building id.
    return this.list.load(() => this.hotelRepository.roomTypeInquire());
  }

  openAddRoomType(): void {
    void pushNamedRoute("/basic_data/room_type/add");
  }

  tapRoomType(roomType: RoomTypeModel): void {
    // Both branches pass the whole model: as the result for the opener, or as the argument of the
    // detail route.
    if (this.isChoose) this.ctx.close(roomType);
    else void pushNamedRoute("/basic_data/room_type/detail", roomType);
  }
}
