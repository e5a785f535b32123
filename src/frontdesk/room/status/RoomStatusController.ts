import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { failureText } from "@/core/failure";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { CardReaderRepository } from "@/data/api/cardReader";
import { HotelRepository } from "@/data/api/hotel";
import { OrderRepository, type RoomStateFilters } from "@/data/api/order";
import { DeviceWork } from "@/device/deviceWork";
import { openDeviceAddChooseType } from "@/devicekit/add/openDeviceAddChooseType";
import { onClearCardWriteError, showCardWriteSuccess } from "@/devicekit/cardWrite";
import { RoomState, roomStateLabel, unknownText } from "@/frontdesk/shared/roomStates";
import { lookupMessage } from "@/l10n";
import {
  type BuildingModel,
  type CardReaderModel,
  newBuildingModel,
  type RoomStateCountsModel,
  type RoomStatusModel,
  type RoomTypeModel,
} from "@/models";
import {
  DeviceChange,
  DeviceChangedEvent,
  RoomChangedEvent,
  RoomPowerChangedEvent,
  RoomStatusChangedEvent,
} from "@/services/events";
import { askBlePermissions } from "@/services/permissions/blePermissions";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import { RefreshController } from "@/ui/paged/RefreshController";
import { groupRoomsByFloor, powerChangedEntry, type RoomBoardEntry } from "./boardEntries";

/** One chip of the state filter; no code for "All". */
export interface RoomStateOption {
  code?: string;
  label: string;
}

/** The state chips in their order: "All", then 1 to 6 and 8 (reserved rooms cannot be filtered). */
export const STATE_FILTER_CODES = [1, 2, 3, 4, 5, 6, 8] as const;

/** What the board shows in place of its grid when it has no rooms to show. */
export type BoardBody = "rooms" | "loading" | "failed" | "empty";

/** The board as a main tab and as a route of its own. */
export type RoomStatusContext = ScreenContext<"/main"> | ScreenContext<"/room/status">;

/**
 * The room-status board (tab 0 of the main tabs and "/room/status"): the rooms of the house grouped by
 * building and floor, the counts per state, the filters, and the actions of the room sheet.
 */
export class RoomStatusController extends BaseController {
  protected readonly loggerName = "RoomStatusController";
  private readonly orders: OrderRepository;
  private readonly hotel: HotelRepository;
  private readonly cardReaders: CardReaderRepository;
  private readonly session: SessionService;
  private readonly permissions: PermissionService;
  private readonly bus: EventBus;
  private readonly work: DeviceWork;
  /** Only the reply to the latest rooms request may rebuild the board. */
  private roomsRequest = 0;
  private countsRequest = 0;
  private firstRefreshStarted = false;

  refreshController?: RefreshController;
  /** The search field's text. */
  readonly searchText = obs("");
  readonly buildings = obsList<BuildingModel>();
  readonly entries = obsList<RoomBoardEntry>();
  readonly stateOptions = obsList<RoomStateOption>();
  readonly roomTypes = obsList<RoomTypeModel>();
  readonly firstLoad = obs(true);
  /** The latest rooms load failed: what the board shows (if anything) is not what was asked for. */
  readonly roomsFailed = obs(false);
  /** A rooms load is under way. */
  readonly roomsLoading = obs(false);
  readonly filterPanelVisible = obs(false);
  isChildAccount = false;

  // The current filters; absent ones are not sent.
  readonly roomNo = obs<string | undefined>(undefined);
  readonly selectedBuilding = obs<BuildingModel | undefined>(undefined);
  readonly stateCode = obs<string | undefined>(undefined);
  readonly roomTypeId = obs<string | undefined>(undefined);

  readonly counts = obs<RoomStateCountsModel>({});
  /** Counts have arrived once; before that the strip's numbers are no one's. */
  readonly countsLoaded = obs(false);
  /** The latest counts load failed: the strip's numbers are not current. */
  readonly countsFailed = obs(false);
  /** The house's first card reader, looked up once when the board is ready. */
  firstCardReader?: CardReaderModel;

  constructor(private readonly ctx: RoomStatusContext) {
    super();
    this.orders = ctx.service(OrderRepository);
    this.hotel = ctx.service(HotelRepository);
    this.cardReaders = ctx.service(CardReaderRepository);
    this.session = ctx.service(SessionService);
    this.permissions = ctx.service(PermissionService);
    this.bus = ctx.service(EventBus);
    this.work = ctx.service(DeviceWork);
  }

  protected override onInit(): void {
    this.refreshController = this.use(new RefreshController());
    this.stateOptions.replace([
      { label: lookupMessage("All", "all") },
      ...STATE_FILTER_CODES.map((code) => ({ code: String(code), label: roomStateLabel(code) })),
    ]);
    const { bus } = this;
    // Reloads asked by other pages fail quietly: their toast would land on whatever page is on top.
    const reload = () => this.refreshRoomBoard({ quiet: true });
    this.listen(bus, RoomChangedEvent, reload);
    this.listen(bus, RoomStatusChangedEvent, reload);
    this.listen(bus, DeviceChangedEvent, (e) => {
      if (e.kind === DeviceChange.deleted || e.kind === DeviceChange.bindingChanged) reload();
    });
    this.listen(bus, RoomPowerChangedEvent, (e) => this.applyPowerChange(e.roomId, e.action));
    this.isChildAccount = this.session.isChildAccount();
    void this.loadRoomTypes();
  }

  protected override onReady(): void {
    void this.loadBuildings();
    void this.loadFirstCardReader();
  }

  // ---- loading -------------------------------------------------------------------------------

  /** The board's first showing starts a refresh of its own, as if pulled. */
  boardShown(): void {
    if (!this.firstLoad.value || this.firstRefreshStarted) return;
    this.firstRefreshStarted = true;
    this.refreshController?.beginRefresh();
    this.refreshRoomBoard();
  }

  /**
   * The rooms and the counts, neither waiting for the other. A failed rooms load shows its text unless
   * `quiet`; the board then says it is not current either way.
   */
  refreshRoomBoard(options: { quiet?: boolean } = {}): void {
    void this.loadBoardRooms(options);
    void this.loadRoomStateCounts();
  }

  /** The retry of a board that failed to load or to update: as a pull would. */
  retryRoomBoard(): void {
    this.refreshController?.beginRefresh();
    this.refreshRoomBoard();
  }

  /** The retry of the counts strip. */
  retryCounts(): void {
    void this.loadRoomStateCounts();
  }

  /** What the board shows: its rooms, or without any the first load, the failure, or the empty house. */
  get boardBody(): BoardBody {
    if (this.entries.length > 0) return "rooms";
    if (this.firstLoad.value) return "loading";
    if (!this.roomsFailed.value) return "empty";
    return this.roomsLoading.value ? "loading" : "failed";
  }

  /** The board shows rooms that the latest load failed to bring up to date. */
  get roomsNotCurrent(): boolean {
    return this.roomsFailed.value && this.entries.length > 0;
  }

  /** The request's fields from the current filters; the building only once the buildings arrived. */
  requestFilters(): RoomStateFilters {
    return {
      roomState: this.stateCode.value,
      roomTypeId: this.roomTypeId.value,
      buildingId: this.selectedBuilding.value?.buildingId,
      roomNo: this.roomNo.value,
    };
  }

  async loadBoardRooms(options: { quiet?: boolean } = {}): Promise<void> {
    const request = ++this.roomsRequest;
    this.roomsLoading.value = true;
    let rooms: RoomStatusModel[] | undefined;
    try {
      rooms = await this.whileOpen(this.orders.currRoomState(this.requestFilters()));
    } catch (e) {
      if (request !== this.roomsRequest) return;
      // The board keeps what it showed and says it is not current; it never reads as an empty house.
      this.logger.error("rooms not loaded", failureText(e));
      this.firstLoad.value = false;
      this.roomsLoading.value = false;
      this.roomsFailed.value = true;
      this.refreshController?.finishRefresh(false);
      if (!options.quiet) this.ctx.feedback.requestError(e);
      return;
    }
    if (request !== this.roomsRequest) return;
    this.firstLoad.value = false;
    this.roomsLoading.value = false;
    this.roomsFailed.value = false;
    this.refreshController?.finishRefresh(true);
    this.entries.replace(groupRoomsByFloor(rooms ?? [], unknownText()));
  }

  async loadRoomStateCounts(): Promise<void> {
    const request = ++this.countsRequest;
    try {
      const counts = await this.whileOpen(this.hotel.roomStateAnalysis());
      if (request !== this.countsRequest) return;
      this.counts.value = counts;
      this.countsLoaded.value = true;
      this.countsFailed.value = false;
    } catch (e) {
      if (request !== this.countsRequest) return;
      // The strip keeps its numbers and says they are not current.
      this.logger.error("room state counts not loaded", failureText(e));
      this.countsFailed.value = true;
    }
  }

  async loadRoomTypes(): Promise<void> {
    try {
      const types = await this.whileOpen(this.hotel.roomTypeInquire());
      this.roomTypes.replace([{ roomTypeName: lookupMessage("All", "all") }, ...(types ?? [])]);
    } catch (e) {
      this.ctx.feedback.requestError(e);
    }
  }

  async loadBuildings(): Promise<void> {
    try {
      const reply = await this.whileOpen(this.hotel.buildingInquire());
      const all = newBuildingModel({ buildingId: "0", buildingName: lookupMessage("All", "all") }, true);
      const others = reply ?? [];
      for (const b of others) b.selected = false;
      this.buildings.replace([all, ...others]);
      this.selectedBuilding.value = all;
    } catch (e) {
      this.ctx.feedback.requestError(e);
    }
  }

  async loadFirstCardReader(): Promise<void> {
    try {
      const page = await this.whileOpen(this.cardReaders.makeCardList(1, 1));
      const first = page?.content?.[0];
      if (first) this.firstCardReader = first;
    } catch (e) {
      // The board works without a reader; cancelling a card then asks for one.
      this.logger.debug("no card reader", failureText(e));
    }
  }

  private applyPowerChange(roomId: string, action: number): void {
    const changed = powerChangedEntry(this.entries, roomId, action);
    if (changed) this.entries[changed.index] = changed.entry;
  }

  // ---- filters -------------------------------------------------------------------------------

  toggleFilterPanel(): void {
    this.filterPanelVisible.value = !this.filterPanelVisible.value;
  }

  closeFilterPanel(): void {
    this.filterPanelVisible.value = false;
  }

  /** A building row narrows the rooms; the counts are the house's and stay. */
  selectBuilding(building: BuildingModel): void {
    for (const b of this.buildings) b.selected = false;
    building.selected = true;
    this.buildings.replace(this.buildings.slice());
    this.selectedBuilding.value = building;
    void this.loadBoardRooms();
  }

  selectState(code: string | undefined): void {
    this.stateCode.value = code;
    this.refreshRoomBoard();
  }

  selectRoomType(roomTypeId: string | undefined): void {
    this.roomTypeId.value = roomTypeId;
    this.refreshRoomBoard();
  }

  /** A submitted search filters by its text, an empty one included. */
  submitSearch(text: string): void {
    this.searchText.value = text;
    this.roomNo.value = text;
    this.refreshRoomBoard();
  }

  /** The clear button drops the room-number filter altogether. */
  clearSearch(): void {
    this.searchText.value = "";
    this.roomNo.value = undefined;
    this.refreshRoomBoard();
  }

  // ---- the room sheet's actions ----------------------------------------------------------------

  /** The room list, from the empty board's action. */
  openRoomList(): void {
    void this.ctx.nav.push("/basic_data/room/list", { is_choose: false });
  }

  /** The stay page; a room without a lock asks first, since no password can go to the guest. */
  async openCheckIn(room: RoomStatusModel): Promise<void> {
    if (room.deviceId) {
      void this.ctx.nav.push("/room_status/detail", {
        room_id: room.roomId,
        room_billid: room.roomBillId,
        lock_id: room.deviceId,
      });
      return;
    }
    const go = await this.ctx.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage(
        "The current room is not bound to a lock, and the check-in cannot send a password to the guest. Do you want to continue with the check-in?",
        "room_no_bind_lock_alert",
      ),
      confirmText: lookupMessage("Continue Check-in", "checkin_continue"),
      cancelText: lookupMessage("Cancel", "cancel"),
    });
    if (go) void this.ctx.nav.push("/room_status/detail", { room_id: room.roomId, room_billid: room.roomBillId });
  }

  openKeyManagement(room: RoomStatusModel): void {
    void this.ctx.nav.push("/room/keys", {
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
    const confirmed = await this.ctx.dialogs.confirm({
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
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(this.hotel.changeRoomState(roomId, state));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.refreshRoomBoard();
  }

  /** The device-type page for the room, once the house is bound to an agent. */
  addDevice(room: RoomStatusModel): Promise<void> {
    return openDeviceAddChooseType(this.ctx, room.roomId);
  }

  openGuestControl(room: RoomStatusModel): void {
    void this.ctx.nav.push("/smart_control/bind", {
      room_id: room.roomId,
      uuid: room.roomuuid,
      code: room.controlCode,
    });
  }

  async confirmCheckOut(room: RoomStatusModel): Promise<void> {
    const confirmed = await this.ctx.dialogs.confirm({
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
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(this.orders.checkOutRoom(roomBillId));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.bus.fireEvent(new RoomStatusChangedEvent());
  }

  /**
   * Clears the room card lying on the house's first card reader: permissions, the reader, the
   * connection, then read, clear_card and the write. Every way out ends in a toast, which also takes
   * the loading overlay down. A tap while the board's card work runs starts nothing more.
   */
  async cancelRoomCardFromBoard(): Promise<void> {
    if (!(await askBlePermissions(this.permissions, this.ctx))) return;
    const reader = this.firstCardReader;
    if (!reader) {
      this.ctx.feedback.info(lookupMessage("请先添加发卡器", "add_cardreader_please"));
      return;
    }
    this.ctx.feedback.showLoading();
    const outcome = await this.work.run(
      this.ctx,
      async (device) => {
        await device.connect(reader.deviceMac);
        return device.cardReader.clearCardOnReader(reader.deviceId ?? "", reader.deviceMac ?? "");
      },
      { exclusive: true },
    );
    switch (outcome.kind) {
      case "done":
        if ("writeFailure" in outcome.data) onClearCardWriteError(this.ctx.feedback, outcome.data.writeFailure);
        else showCardWriteSuccess(this.ctx.feedback);
        return;
      case "failed":
        this.ctx.feedback.error(outcome.text);
        return;
      case "busy":
      case "cancelled":
        return;
    }
  }
}
