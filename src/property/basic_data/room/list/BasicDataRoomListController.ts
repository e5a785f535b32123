/*
 * Loads the building list and the rooms of the selected building, and turns taps, long presses and
 * deletes into requests, navigation or a page result. A load runs in two steps: buildings first,
 * then rooms, which buildRoomRows turns into the rows shown. Deletes post a RoomChangedEvent on
 * the same bus this controller listens to, so they also start a reload here. The observable lists
 * are replaced only after a successful reply, which leaves the old tree standing when a request
 * fails.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import { type BuildingModel, newBuildingModel, type RoomDeviceModel } from "@/models";
import { warningQuestion } from "@/property/shared/detailSteps";
import { BuildingChangedEvent, DeviceChangedEvent, FloorChangedEvent, RoomChangedEvent } from "@/services/events";
import { buildRoomRows, type RoomListRow, roomTapAction, type TreeMode } from "./roomRows";

/** The four creation pages of the add menu, in its order. */
export const ADD_MENU = [
  ["/basic_data/building/add", "Add Building", "add_building"],
  ["/basic_data/floor/add", "Add Floor", "add_floor"],
  ["/basic_data/room/single_add", "Add Room", "add_room"],
  ["/basic_data/room/add", "Add Rooms in Bulk", "add_room_mult"],
] as const;

/**
 * The union of the routes in ADD_MENU, so a new menu entry widens it by itself.
 */
export type AddRoute = (typeof ADD_MENU)[number][0];

/**
 * False for the "All" entry with id "0" and for a building without an id; neither can be opened or
 * show a delete badge.
 */
const hasRealId = (b: BuildingModel) => b.buildingId !== undefined && b.buildingId !== "0";

/**
 * The property as a tree: buildings on the left, the chosen building's floors and rooms on the right.
 * Also the room chooser: with `is_choose` a tap on a room closes the page with it, and with
 * `is_bind_room` only a room without the device of `choose_type` can be chosen.
 */
export class BasicDataRoomListController extends BaseController {
  protected readonly loggerName = "BasicDataRoomListController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  readonly isChoose: boolean;
  /**
   * 1 looks for rooms without a lock, 2 for rooms without a gateway; with another value no room
   * counts as free. It matters only in bind mode.
   */
  readonly chooseType: number;
  readonly isBindRoom: boolean;
  readonly editMode = obs(false);
  readonly buildings = obsList<BuildingModel>();
  /**
   * Headers and rooms in one flat list, in reply order; the page groups them into lines when it
   * draws.
   */
  readonly rows = obsList<RoomListRow>();
  currentBuilding?: BuildingModel;
  /** Only the latest rooms request may fill the tree. */
  private roomsRequest = 0;

  constructor(private readonly ctx: ScreenContext<"/basic_data/room/list">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
    this.isChoose = ctx.args.bool("is_choose") ?? false;
    this.chooseType = ctx.args.int("choose_type") ?? 1;
    this.isBindRoom = ctx.args.bool("is_bind_room") ?? false;
  }

  /**
   * Built anew on each read, so callers get the current edit flag together with the fixed opening
   * arguments. Reading the flag here also makes a component that uses the mode depend on it.
   */
  get mode(): TreeMode {
    return {
      editMode: this.editMode.value,
      isChoose: this.isChoose,
      isBindRoom: this.isBindRoom,
      chooseType: this.chooseType,
    };
  }

  protected override onInit(): void {
    const reload = () => void this.loadRoomTree();
    // All four events lead to the same full reload, which puts the selection back on "All".
    for (const event of [BuildingChangedEvent, FloorChangedEvent, RoomChangedEvent, DeviceChangedEvent]) {
      this.listen(this.eventBus, event, reload);
    }
  }

  protected override onReady(): void {
    void this.loadRoomTree();
  }

  /** The buildings again, then the rooms of every building under "All", which is selected again. */
  async loadRoomTree(): Promise<void> {
    let reply: BuildingModel[] | undefined;
    try {
      // A failure returns before any list is touched, so buildings, selection and rows stay as
      // they were.
      reply = await this.whileOpen(this.hotelRepository.buildingInquire());
    } catch (error) {
      this.ctx.feedback.requestError(error);
      return;
    }
    // Id "0" is what loadAllRooms takes for all buildings and what hasRealId rejects. The entry is
    // made here and is not part of the reply.
    const all = newBuildingModel({ buildingId: "0", buildingName: lookupMessage("All", "all") }, true);
    // A missing reply counts as no buildings, leaving "All" alone in the column.
    const others = reply ?? [];
    // Exactly one entry may be selected, and that is "All" after a reload.
    for (const b of others) b.selected = false;
    this.buildings.replace([all, ...others]);
    this.currentBuilding = all;
    await this.loadBuildingRooms(all);
  }

  /** The rooms of one building ("0": all); a reply overtaken by a later request is dropped. */
  async loadBuildingRooms(building: BuildingModel): Promise<void> {
    this.currentBuilding = building;
    // Taken before the await, so a later call outdates this one at once. With requests 1 and 2
    // under way the counter is 2, and reply 1 is dropped whichever arrives first.
    const request = ++this.roomsRequest;
    let rooms: RoomDeviceModel[] | undefined;
    try {
      rooms = await this.whileOpen(this.hotelRepository.loadAllRooms(building.buildingId ?? ""));
    } catch (error) {
      // The error of an overtaken request stays silent, since the user has already moved on to
      // another building.
      if (request === this.roomsRequest) this.ctx.feedback.requestError(error);
      return;
    }
    if (request !== this.roomsRequest) return;
    this.rows.replace(buildRoomRows(rooms ?? [], lookupMessage("Unknown", "unknown")));
  }

  toggleEditMode(): void {
    this.editMode.value = !this.editMode.value;
  }

  /** The add menu ends edit mode before it opens. */
  beginAdd(): void {
    this.editMode.value = false;
  }

  openAddPage(route: AddRoute): void {
    void this.ctx.nav.push(route);
  }

  tapBuilding(building: BuildingModel): void {
    // Compares by identity, so the argument must be an entry of this list; an equal copy would
    // leave nothing selected.
    for (const b of this.buildings) b.selected = b === building;
    // The selected flag is a plain field, so changing it notifies nobody; replacing the list
    // contents is what makes the column redraw.
    this.buildings.replace([...this.buildings]);
    void this.loadBuildingRooms(building);
  }

  longPressBuilding(building: BuildingModel): void {
    if (this.editMode.value || !hasRealId(building)) return;
    void this.ctx.nav.push("/basic_data/building/detail", building.buildingId ?? "");
  }

  longPressHeader(row: RoomListRow): void {
    if (this.editMode.value) return;
    void this.ctx.nav.push("/basic_data/floor/detail", row.floorId ?? "");
  }

  /**
   * The mode is read at the moment of the tap, and roomTapAction decides by its first matching
   * rule, so edit mode wins over choosing.
   */
  tapRoom(room: RoomDeviceModel): void {
    switch (roomTapAction(room, this.mode)) {
      case "delete":
        this.deleteRoom(room);
        return;
      case "choose":
        this.ctx.close(room);
        return;
      case "detail":
        void this.ctx.nav.push("/basic_data/room/detail", room.roomId ?? "");
        return;
      case "nothing":
        return;
    }
  }

  /** A building entry shows a delete badge in edit mode, except "All". */
  hasDeleteBadge(building: BuildingModel): boolean {
    return this.editMode.value && hasRealId(building);
  }

  /**
   * Asks first, and a refusal ends it before any request. After success the cell is removed here
   * without waiting for the reload that the event starts.
   */
  async deleteRoom(room: RoomDeviceModel): Promise<void> {
    const roomNo = room.roomNo ?? "";
    const question = warningQuestion(lookupMessage(`确定要删除房间 ${roomNo} 吗？`, "delete_room_confirm", [roomNo]));
    if (!(await this.ctx.dialogs.confirm(question))) return;
    this.ctx.feedback.showLoading();
    try {
      await this.hotelRepository.roomDel([room.roomId ?? ""]);
    } catch (error) {
      this.ctx.feedback.requestError(error);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.eventBus.fireEvent(new RoomChangedEvent());
    // Headers have no room and never match. If the rows were replaced in the meantime the index is
    // -1, and the check matters because splice(-1, 1) would remove the last row.
    const i = this.rows.findIndex((r) => r.room === room);
    if (i >= 0) this.rows.splice(i, 1);
  }

  /**
   * Unlike deleteRoom this removes no rows by hand: the header and its rooms disappear once the
   * reload has its reply.
   */
  async deleteFloor(header: RoomListRow): Promise<void> {
    const title = header.title ?? "";
    const question = warningQuestion(
      lookupMessage(
        `删除楼层会同时删除楼层内的房间，且无法恢复，确定要删除楼层 ${title} 吗？`,
        "delete_floor_confirm",
        [title],
      ),
    );
    if (!(await this.ctx.dialogs.confirm(question))) return;
    this.ctx.feedback.showLoading();
    try {
      await this.hotelRepository.floorDel([header.floorId ?? ""]);
    } catch (error) {
      this.ctx.feedback.requestError(error);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.eventBus.fireEvent(new RoomChangedEvent());
    await this.loadRoomTree();
  }

  /**
   * Works like deleteFloor, but also takes the entry out of the building column at once. The rows
   * on the right stay until the reload replaces them.
   */
  async deleteBuilding(building: BuildingModel): Promise<void> {
    const name = building.buildingName ?? "";
    const question = warningQuestion(
      lookupMessage(
        `删除楼栋会同时删除楼栋内的楼层和房间，且无法恢复，确定要删除楼栋 ${name} 吗？`,
        "delete_building_confirm",
        [name],
      ),
    );
    if (!(await this.ctx.dialogs.confirm(question))) return;
    this.ctx.feedback.showLoading();
    try {
      await this.hotelRepository.buildingDel(building.buildingId ?? "");
    } catch (error) {
      this.ctx.feedback.requestError(error);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.buildings.remove(building);
    this.eventBus.fireEvent(new RoomChangedEvent());
    await this.loadRoomTree();
  }
}
