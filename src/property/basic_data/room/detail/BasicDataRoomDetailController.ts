/*
 * Loads one room by the id in the route, lets the user change it locally, and sends the result as
 * an edit or deletes the room. Choosers write ids and names into the observable detail record,
 * while the room number lives in its own text field until saving. Nothing reaches the server
 * before save or delete. Both of those run through the shared steps object, which also announces
 * the change when they succeed.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import { newBuildingModel, type RoomDetailModel, type RoomModel } from "@/models";
import { chooseBuilding, chooseFloor } from "@/property/shared/choosers";
import { DetailSteps, warningQuestion } from "@/property/shared/detailSteps";
import { chooseBuildingText, chooseFloorText, chooseRoomTypeText } from "@/property/shared/roomChoices";
import { chooseRoomType, isAbsent } from "@/property/shared/roomTypes";
import { deleteSuccessText, saveSuccessText } from "@/property/shared/texts";
import { RoomChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/** The record shown until the detail arrives: empty names, no ids. */
const emptyRoom = (): RoomModel => ({ roomTypeName: "", buildingName: "", floorName: "", roomNo: "" });

/** One room: move it to another room type, building or floor, rename it, or delete it. */
export class BasicDataRoomDetailController extends BaseController {
  protected readonly loggerName = "BasicDataRoomDetailController";
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  /**
   * Taken from the route and used for loading and deleting; an edit uses the id inside the loaded
   * record instead.
   */
  readonly roomId: string;
  readonly roomNoField = this.use(new TextFieldController());
  readonly formKey = new FormKey();
  /**
   * Starts with a record without ids, so the page has something to draw and a save before the load
   * is refused.
   */
  readonly detail = obs<RoomDetailModel>({ room: emptyRoom() });
  private readonly steps: DetailSteps;

  constructor(private readonly ctx: ScreenContext<"/basic_data/room/detail">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
    this.roomId = ctx.args.bareText ?? "";
    this.steps = new DetailSteps(
      { feedback: ctx.feedback, close: () => ctx.close(), laterWhileOpen: (ms, fn) => this.laterWhileOpen(ms, fn) },
      () => this.eventBus.fireEvent(new RoomChangedEvent()),
    );
  }

  get room(): RoomModel | undefined {
    return this.detail.value.room;
  }

  /**
   * The load waits for the page to be ready, because it shows a loading indicator at once.
   */
  protected override onReady(): void {
    void this.loadRoomDetail();
  }

  async loadRoomDetail(): Promise<void> {
    this.ctx.feedback.showLoading();
    try {
      const detail = await this.hotelRepository.roomDetail(this.roomId);
      this.ctx.feedback.hideLoading();
      this.detail.value = detail;
      // The number is copied into the field once per load; later typing changes the field and not
      // the record.
      this.roomNoField.text = detail.room?.roomNo ?? "";
    } catch (error) {
      // The record is left as it was, so after a failed first load it still has no ids.
      this.ctx.feedback.requestError(error);
    }
  }

  /** Writes into the room record and shows it. */
  private editRoom(change: Partial<RoomModel>): void {
    // Builds new objects instead of changing the old ones, so observers see a new value. Fields
    // not named in the change are kept, and a detail without a room starts from an empty one.
    this.detail.value = { ...this.detail.value, room: { ...(this.room ?? {}), ...change } };
  }

  async pickRoomType(): Promise<void> {
    hideKeyboard();
    const roomType = await chooseRoomType(this.ctx.nav);
    // Stops when nothing was chosen, or when this page was closed while the chooser was open.
    if (!roomType || !this.ctx.isOpen) return;
    this.editRoom({ roomTypeId: roomType.roomTypeId, roomTypeName: roomType.roomTypeName });
  }

  /** Another building leaves the room without a floor until one of that building is chosen. */
  async pickBuilding(): Promise<void> {
    hideKeyboard();
    const building = await chooseBuilding(this.ctx.nav);
    if (!building || !this.ctx.isOpen) return;
    // Both floor fields must change together: the id is cleared so that save refuses, and the name
    // becomes the prompt the user sees. This happens even if the same building is picked again.
    this.editRoom({
      buildingId: building.buildingId,
      buildingName: building.buildingName,
      floorId: undefined,
      floorName: chooseFloorText(),
    });
  }

  async pickFloor(): Promise<void> {
    hideKeyboard();
    const room = this.room ?? {};
    // The floor chooser is opened for one building, so without a building id the user is told to
    // choose one first.
    if (isAbsent(room.buildingId)) {
      this.ctx.feedback.info(chooseBuildingText());
      return;
    }
    const floor = await chooseFloor(
      this.ctx.nav,
      newBuildingModel({ buildingId: room.buildingId, buildingName: room.buildingName }),
    );
    if (!floor || !this.ctx.isOpen) return;
    this.editRoom({ floorId: floor.floorId, floorName: floor.floorName });
  }

  save(): void {
    hideKeyboard();
    // Only this path validates the number field; saveRoomDetail checks the ids alone.
    if (!validateForm(this.formKey)) return;
    void this.saveRoomDetail();
  }

  async saveRoomDetail(): Promise<boolean> {
    const room = this.room ?? {};
    // The first missing id decides the text, in the order room type, building, floor, room. With
    // room type "t1", building "b" and no floor, the floor prompt is shown.
    const missing = isAbsent(room.roomTypeId)
      ? chooseRoomTypeText()
      : isAbsent(room.buildingId)
        ? chooseBuildingText()
        : isAbsent(room.floorId)
          ? chooseFloorText()
          : isAbsent(room.roomId)
            ? lookupMessage("Room Does Not Exist", "room_not_exist")
            : undefined;
    if (missing) {
      this.ctx.feedback.info(missing);
      // False tells the caller that no request was sent.
      return false;
    }
    // The number comes from the text field, since the record still holds the loaded one. Names are
    // left out because the ids identify the choices.
    const edit = {
      buildingId: room.buildingId,
      floorId: room.floorId,
      roomTypeId: room.roomTypeId,
      roomId: room.roomId,
      roomNo: this.roomNoField.text,
    };
    // The repository takes a list, so the single edit is wrapped in an array.
    return this.steps.run(() => this.hotelRepository.roomEdit([edit]), saveSuccessText());
  }

  async delete(): Promise<void> {
    hideKeyboard();
    // Checked before the question, so no confirmation appears once a save or delete has succeeded.
    if (this.steps.succeeded) return;
    const question = warningQuestion(
      lookupMessage("Once deleted, it cannot be recovered. Are you sure you want to delete?", "delete_room_no_warn"),
    );
    if (!(await this.ctx.dialogs.confirm(question))) return;
    await this.deleteRoom();
  }

  /**
   * Asks nothing itself; delete() gets the confirmation first. It uses the route's id, so it does
   * not depend on the loaded record.
   */
  deleteRoom(): Promise<boolean> {
    return this.steps.run(() => this.hotelRepository.roomDel([this.roomId]), deleteSuccessText());
  }
}
