/*
 * Lists room types on top of a shared refreshing list, which takes its data from fetch and is
 * given RoomTypeChangedEvent as its event.
 */
import type { ScreenContext } from "@/core/router/screen";
import type { RoomTypeModel } from "@/models";
import { RefreshedListController } from "@/property/shared/ListRefresh";
import { RoomTypeChangedEvent } from "@/services/events";

/** The room types of the house; with `is_choose` a chooser that closes with the tapped room type. */
export class BasicDataRoomTypeListController extends RefreshedListController<RoomTypeModel> {
  protected readonly loggerName = "BasicDataRoomTypeListController";
  readonly isChoose: boolean;

  constructor(private readonly ctx: ScreenContext<"/basic_data/room_type/list">) {
    super(ctx, RoomTypeChangedEvent);
    // Without the argument the list is in management mode.
    this.isChoose = ctx.args.bool("is_choose") ?? false;
  }

  protected fetch() {
    return this.hotelRepository.roomTypeInquire();
  }

  openAddRoomType(): void {
    void this.ctx.nav.push("/basic_data/room_type/add");
  }

  /**
   * A chooser returns the tapped model as its close result; otherwise the same model becomes the
   * argument of the detail route.
   */
  tapRoomType(roomType: RoomTypeModel): void {
    if (this.isChoose) this.ctx.close(roomType);
    else void this.ctx.nav.push("/basic_data/room_type/detail", roomType);
  }
}
