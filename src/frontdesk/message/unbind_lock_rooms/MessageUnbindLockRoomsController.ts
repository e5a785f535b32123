import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import type { RoomDeviceModel } from "@/models";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { RefreshController } from "@/ui/paged/RefreshController";
import { groupUnboundRooms, type UnboundLockRoomRow } from "./unboundRows";

/** The house's rooms without a lock, grouped by building and floor; a room opens the lock guide for it. */
export class MessageUnbindLockRoomsController extends BaseController {
  protected readonly loggerName = "MessageUnbindLockRoomsController";
  private readonly hotelRepository: HotelRepository;
  readonly rows = obsList<UnboundLockRoomRow>();
  readonly loading = obs(false);
  readonly refreshController = this.use(new RefreshController());
  /** Only the newest load's reply is applied: one that an event's reload overtook is dropped. */
  private loads = 0;

  constructor(private readonly ctx: ScreenContext<"/message/unbind_lock_rooms">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
  }

  protected override onInit(): void {
    // A lock bound to a room takes the room off this list; other changes leave it as it is.
    this.listen(this.ctx.service(EventBus), DeviceChangedEvent, (e) => {
      if (e.kind === DeviceChange.bindingChanged) void this.loadUnboundLockRooms();
    });
  }

  protected override onReady(): void {
    void this.loadUnboundLockRooms();
  }

  async loadUnboundLockRooms(): Promise<void> {
    const load = ++this.loads;
    let rooms: RoomDeviceModel[];
    try {
      rooms = await this.whileOpen(this.hotelRepository.fetchUnboundDeviceRooms());
    } catch {
      if (load !== this.loads) return;
      // Silent: the rows stay as they were.
      this.loading.value = false;
      this.refreshController.finishRefresh(false);
      return;
    }
    if (load !== this.loads) return;
    this.rows.replace(groupUnboundRooms(rooms, lookupMessage("Unknown", "unknown")));
    this.loading.value = false;
    this.refreshController.finishRefresh(true);
  }

  openRoom(room: RoomDeviceModel): void {
    if (!room.roomId) return;
    void this.ctx.nav.push("/lock/bind/first", { room_id: room.roomId, device_type: 1 });
  }
}
