import type { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import type { HotelRepository } from "@/data/api/hotel";
import type { OrderRepository } from "@/data/api/order";
import type { DeviceWork } from "@/device/deviceWork";
import { openDeviceAddChooseType } from "@/devicekit/add/openDeviceAddChooseType";
import { onClearCardWriteError, showCardWriteSuccess } from "@/devicekit/cardWrite";
import { RoomState } from "@/frontdesk/shared/roomStates";
import { lookupMessage } from "@/l10n";
import type { CardReaderModel, RoomStatusModel } from "@/models";
import { RoomStatusChangedEvent } from "@/services/events";
import { askBlePermissions } from "@/services/permissions/blePermissions";
import type { PermissionService } from "@/services/permissions/PermissionService";

/** What the room sheet's actions need of the board's controller. */
export interface RoomSheetHost {
  readonly ctx: ScreenContext<"/main"> | ScreenContext<"/room/status">;
  readonly orders: OrderRepository;
  readonly hotel: HotelRepository;
  readonly permissions: PermissionService;
  readonly bus: EventBus;
  readonly work: DeviceWork;
  /** The house's first card reader, when the board found one. */
  firstCardReader(): CardReaderModel | undefined;
  /** The controller's `whileOpen`: a reply after the board closed is dropped. */
  whileOpen<T>(pending: Promise<T>): Promise<T>;
  refreshRoomBoard(): void;
}

/** The actions of the board's room sheet and of its empty state: the pages they open, the changes they make. */
export class RoomSheetActions {
  constructor(private readonly host: RoomSheetHost) {}

  /** The room list, from the empty board's action. */
  openRoomList(): void {
    void this.host.ctx.nav.push("/basic_data/room/list", { is_choose: false });
  }

  /** The stay page; a room without a lock asks first, since no password can go to the guest. */
  async openCheckIn(room: RoomStatusModel): Promise<void> {
    const { ctx } = this.host;
    if (room.deviceId) {
      void ctx.nav.push("/room_status/detail", {
        room_id: room.roomId,
        room_billid: room.roomBillId,
        lock_id: room.deviceId,
      });
      return;
    }
    const go = await ctx.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage(
        "The current room is not bound to a lock, and the check-in cannot send a password to the guest. Do you want to continue with the check-in?",
        "room_no_bind_lock_alert",
      ),
      confirmText: lookupMessage("Continue Check-in", "checkin_continue"),
      cancelText: lookupMessage("Cancel", "cancel"),
    });
    if (go) void ctx.nav.push("/room_status/detail", { room_id: room.roomId, room_billid: room.roomBillId });
  }

  openKeyManagement(room: RoomStatusModel): void {
    void this.host.ctx.nav.push("/room/keys", {
      room_id: room.roomId,
      lock_id: room.deviceId,
      is_online: room.onlineStatus === 1,
      ...(room.gatewayDeviceId !== undefined ? { gateway_id: room.gatewayDeviceId } : {}),
    });
  }

  /** Asks, then sets the room to repair, or back to vacant when it is in repair. */
  async confirmRepair(room: RoomStatusModel): Promise<void> {
    const inRepair = room.roomState === RoomState.repair;
    const roomNo = room.roomNo ?? "";
    const confirmed = await this.host.ctx.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: inRepair
        ? lookupMessage(`确定要撤销房间${roomNo}的维修吗？`, "cancel_repair_warn", [roomNo])
        : lookupMessage(`确定要将房间${roomNo}设置为维修吗？`, "set_repair_room", [roomNo]),
      confirmText: lookupMessage("Confirm", "confirm"),
      cancelText: lookupMessage("Cancel", "cancel"),
    });
    if (confirmed) await this.changeRoomState(room.roomId, inRepair ? RoomState.vacant : RoomState.repair);
  }

  async changeRoomState(roomId: string | undefined, state: number): Promise<void> {
    const { ctx } = this.host;
    ctx.feedback.showLoading();
    try {
      await this.host.whileOpen(this.host.hotel.changeRoomState(roomId, state));
    } catch (e) {
      ctx.feedback.requestError(e);
      return;
    }
    ctx.feedback.hideLoading();
    this.host.refreshRoomBoard();
  }

  /** The device-type page for the room, once the house is bound to an agent. */
  addDevice(room: RoomStatusModel): Promise<void> {
    return openDeviceAddChooseType(this.host.ctx, room.roomId);
  }

  openGuestControl(room: RoomStatusModel): void {
    void this.host.ctx.nav.push("/smart_control/bind", {
      room_id: room.roomId,
      uuid: room.roomuuid,
      code: room.controlCode,
    });
  }

  async confirmCheckOut(room: RoomStatusModel): Promise<void> {
    const confirmed = await this.host.ctx.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage("确定要退房吗？", "checkout_room_warn"),
      confirmText: lookupMessage("Confirm", "confirm"),
      cancelText: lookupMessage("Cancel", "cancel"),
    });
    if (confirmed) await this.checkOutFromBoard(room.roomBillId);
  }

  /** Ends the stay; every page that shows stays reloads on the event. */
  async checkOutFromBoard(roomBillId: string | undefined): Promise<void> {
    if (roomBillId === undefined) return;
    const { ctx } = this.host;
    ctx.feedback.showLoading();
    try {
      await this.host.whileOpen(this.host.orders.checkOutRoom(roomBillId));
    } catch (e) {
      ctx.feedback.requestError(e);
      return;
    }
    ctx.feedback.hideLoading();
    this.host.bus.fireEvent(new RoomStatusChangedEvent());
  }

  /**
   * Clears the room card lying on the house's first card reader: permissions, the reader, the
   * connection, then read, clear_card and the write. Every way out ends in a toast, which also takes
   * the loading overlay down. A tap while the board's card work runs starts nothing more.
   */
  async cancelRoomCardFromBoard(): Promise<void> {
    const { ctx } = this.host;
    if (!(await askBlePermissions(this.host.permissions, ctx))) return;
    const reader = this.host.firstCardReader();
    if (!reader) {
      ctx.feedback.info(lookupMessage("请先添加发卡器", "add_cardreader_please"));
      return;
    }
    ctx.feedback.showLoading();
    const outcome = await this.host.work.run(
      ctx,
      async (device) => {
        await device.connect(reader.deviceMac);
        return device.cardReader.clearCardOnReader(reader.deviceId ?? "", reader.deviceMac ?? "");
      },
      { exclusive: true },
    );
    switch (outcome.kind) {
      case "done":
        if ("writeFailure" in outcome.data) onClearCardWriteError(ctx.feedback, outcome.data.writeFailure);
        else showCardWriteSuccess(ctx.feedback);
        return;
      case "failed":
        ctx.feedback.error(outcome.text);
        return;
      case "busy":
      case "cancelled":
        return;
    }
  }
}
