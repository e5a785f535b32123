import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { failureText } from "@/core/failure";
import { type Obs, obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { CardReaderRepository } from "@/data/api/cardReader";
import { HotelRepository } from "@/data/api/hotel";
import { OrderRepository, type RoomStateFilters } from "@/data/api/order";
import { DeviceWork } from "@/device/deviceWork";
import { unknownText } from "@/frontdesk/shared/roomStates";
import type { BuildingModel, CardReaderModel, RoomStateCountsModel, RoomStatusModel } from "@/models";
import {
  DeviceChange,
  DeviceChangedEvent,
  RoomChangedEvent,
  RoomPowerChangedEvent,
  RoomStatusChangedEvent,
} from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import { RefreshController } from "@/ui/paged/RefreshController";
import { RoomStateCounts } from "./boardCounts";
import { groupRoomsByFloor, powerChangedEntry, type RoomBoardEntry } from "./boardEntries";
import { RoomBoardFilters } from "./boardFilters";
import { RoomSheetActions } from "./roomSheetActions";

export { type RoomStateOption, STATE_FILTER_CODES } from "./boardFilters";

/** What the board shows in place of its grid when it has no rooms to show. */
export type BoardBody = "rooms" | "loading" | "failed" | "empty";

/** The board as a main tab and as a route of its own. */
export type RoomStatusContext = ScreenContext<"/main"> | ScreenContext<"/room/status">;

/** The longest the buildings and the card reader wait for the first rooms, in ms. */
const SIDE_LOADS_WAIT_MS = 1500;

/**
 * The room-status board (tab 0 of the main tabs and "/room/status"): the rooms of the house grouped by
 * building and floor, loaded here; the counts per state (`RoomStateCounts`), the filters
 * (`RoomBoardFilters`) and the actions of the room sheet (`RoomSheetActions`) are its parts, which it
 * shows under its own names.
 */
export class RoomStatusController extends BaseController {
  protected readonly loggerName = "RoomStatusController";
  private readonly orders: OrderRepository;
  private readonly hotel: HotelRepository;
  private readonly cardReaders: CardReaderRepository;
  private readonly session: SessionService;
  private readonly bus: EventBus;
  /** Only the reply to the latest rooms request may rebuild the board. */
  private roomsRequest = 0;
  /** The board's first rooms load; settled at once when the board was never shown. */
  private firstRooms: Promise<void> = Promise.resolve();
  private firstRefreshStarted = false;
  /** What the board showed before the first rooms of a reply still being read replaced it. */
  private shownBeforeHead?: RoomBoardEntry[];
  private readonly filters = new RoomBoardFilters();
  private readonly stateCounts: RoomStateCounts;
  private readonly actions: RoomSheetActions;

  refreshController?: RefreshController;
  readonly entries = obsList<RoomBoardEntry>();
  readonly firstLoad = obs(true);
  /** The latest rooms load failed: what the board shows (if anything) is not what was asked for. */
  readonly roomsFailed = obs(false);
  /** A rooms load is under way. */
  readonly roomsLoading = obs(false);
  isChildAccount = false;
  /** The house's first card reader, looked up once when the board is ready. */
  firstCardReader?: CardReaderModel;

  // The filters' state, as the page reads it.
  readonly searchText = this.filters.searchText;
  readonly buildings = this.filters.buildings;
  readonly stateOptions = this.filters.stateOptions;
  readonly roomTypes = this.filters.roomTypes;
  readonly filterPanelVisible = this.filters.panelVisible;
  readonly roomNo = this.filters.roomNo;
  readonly selectedBuilding = this.filters.selectedBuilding;
  readonly stateCode = this.filters.stateCode;
  readonly roomTypeId = this.filters.roomTypeId;

  // The counts strip's state.
  readonly counts: Obs<RoomStateCountsModel>;
  /** Counts have arrived once; before that the strip's numbers are no one's. */
  readonly countsLoaded: Obs<boolean>;
  /** The latest counts load failed: the strip's numbers are not current. */
  readonly countsFailed: Obs<boolean>;

  constructor(private readonly ctx: RoomStatusContext) {
    super();
    this.orders = ctx.service(OrderRepository);
    this.hotel = ctx.service(HotelRepository);
    this.cardReaders = ctx.service(CardReaderRepository);
    this.session = ctx.service(SessionService);
    this.bus = ctx.service(EventBus);
    const whileOpen = <T>(pending: Promise<T>) => this.whileOpen(pending);
    this.stateCounts = new RoomStateCounts({ hotel: this.hotel, logger: this.logger, whileOpen });
    this.counts = this.stateCounts.counts;
    this.countsLoaded = this.stateCounts.loaded;
    this.countsFailed = this.stateCounts.failed;
    this.actions = new RoomSheetActions({
      ctx,
      orders: this.orders,
      hotel: this.hotel,
      permissions: ctx.service(PermissionService),
      bus: this.bus,
      work: ctx.service(DeviceWork),
      firstCardReader: () => this.firstCardReader,
      whileOpen,
      refreshRoomBoard: () => this.refreshRoomBoard(),
    });
  }

  protected override onInit(): void {
    this.refreshController = this.use(new RefreshController());
    this.filters.fillStateOptions();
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
    // The board is shown with its controller: its rooms are on their way while the page is first drawn.
    this.boardShown();
  }

  // The buildings and the first card reader once the first rooms are in (or failed), or a moment
  // later at most: their requests and replies would otherwise be handled on the main thread just as
  // the rooms' reply lands.
  protected override onReady(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const moment = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SIDE_LOADS_WAIT_MS);
    });
    this.use(() => clearTimeout(timer));
    void Promise.race([this.firstRooms, moment]).then(() => {
      clearTimeout(timer);
      if (this.isClosed) return;
      void this.loadBuildings();
      void this.loadFirstCardReader();
    });
  }

  // ---- loading -------------------------------------------------------------------------------

  /** The board's first showing starts a refresh of its own, as if pulled. */
  boardShown(): void {
    if (!this.firstLoad.value || this.firstRefreshStarted) return;
    this.firstRefreshStarted = true;
    this.refreshController?.beginRefresh();
    this.firstRooms = this.loadBoardRooms();
    void this.loadRoomStateCounts();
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
    return this.filters.requestFilters();
  }

  async loadBoardRooms(options: { quiet?: boolean } = {}): Promise<void> {
    const request = ++this.roomsRequest;
    this.roomsLoading.value = true;
    let rooms: RoomStatusModel[] | undefined;
    // A long house shows its first rooms, and has them drawn, before the others are read.
    const firstRooms = (first: RoomStatusModel[]) => {
      if (request !== this.roomsRequest || this.isClosed) return undefined;
      this.shownBeforeHead ??= this.entries.slice();
      this.entries.replace(groupRoomsByFloor(first, unknownText()));
      return this.afterNextFrame();
    };
    try {
      rooms = await this.whileOpen(this.orders.currRoomState(this.requestFilters(), firstRooms));
    } catch (e) {
      if (request !== this.roomsRequest) return;
      // A reply that failed after its head was shown shows what the board showed before it.
      if (this.shownBeforeHead) this.entries.replace(this.shownBeforeHead);
      this.shownBeforeHead = undefined;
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
    this.shownBeforeHead = undefined;
    this.entries.replace(groupRoomsByFloor(rooms ?? [], unknownText()));
  }

  loadRoomStateCounts(): Promise<void> {
    return this.stateCounts.load();
  }

  async loadRoomTypes(): Promise<void> {
    try {
      this.filters.setRoomTypes(await this.whileOpen(this.hotel.roomTypeInquire()));
    } catch (e) {
      this.ctx.feedback.requestError(e);
    }
  }

  async loadBuildings(): Promise<void> {
    try {
      this.filters.setBuildings(await this.whileOpen(this.hotel.buildingInquire()));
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
    this.filters.togglePanel();
  }

  closeFilterPanel(): void {
    this.filters.closePanel();
  }

  /** A building row narrows the rooms; the counts are the house's and stay. */
  selectBuilding(building: BuildingModel): void {
    this.filters.selectBuilding(building);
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

  submitSearch(text: string): void {
    this.filters.submitSearch(text);
    this.refreshRoomBoard();
  }

  clearSearch(): void {
    this.filters.clearSearch();
    this.refreshRoomBoard();
  }

  // ---- the room sheet's actions (`RoomSheetActions`) ------------------------------------------

  openRoomList(): void {
    this.actions.openRoomList();
  }

  openCheckIn(room: RoomStatusModel): Promise<void> {
    return this.actions.openCheckIn(room);
  }

  openKeyManagement(room: RoomStatusModel): void {
    this.actions.openKeyManagement(room);
  }

  confirmRepair(room: RoomStatusModel): Promise<void> {
    return this.actions.confirmRepair(room);
  }

  changeRoomState(roomId: string | undefined, state: number): Promise<void> {
    return this.actions.changeRoomState(roomId, state);
  }

  addDevice(room: RoomStatusModel): Promise<void> {
    return this.actions.addDevice(room);
  }

  openGuestControl(room: RoomStatusModel): void {
    this.actions.openGuestControl(room);
  }

  confirmCheckOut(room: RoomStatusModel): Promise<void> {
    return this.actions.confirmCheckOut(room);
  }

  checkOutFromBoard(roomBillId: string | undefined): Promise<void> {
    return this.actions.checkOutFromBoard(roomBillId);
  }

  cancelRoomCardFromBoard(): Promise<void> {
    return this.actions.cancelRoomCardFromBoard();
  }
}
