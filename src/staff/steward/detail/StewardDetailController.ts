import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import type { ButlerModel, RoomModel } from "@/models";
import { StaffChangedEvent } from "@/services/events";
import { pageContent } from "@/staff/shared/paging";
import { PagedListController } from "@/ui/paged/PagedListController";
import { staffRoomRowState } from "./staffRoomRow";

/** How long the success toast of a delete shows before the page closes. */
export const CLOSE_AFTER_DELETE_MS = 1000;

/**
 * "/steward/detail": one staff account (enable, disable, delete) and the house's rooms, 20 a page, which
 * are assigned to it and withdrawn from it one by one. The route's argument is the staff record itself.
 */
export class StewardDetailController extends PagedListController<RoomModel> {
  protected readonly loggerName = "StewardDetailController";
  private readonly accountRepository: AccountRepository;
  private readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  staff: ButlerModel = {};
  /** The enabled state as the page shows it. */
  readonly staffEnabled = obs(true);
  /** Set by every accepted assignment or withdrawal; the staff list reloads its counts when the page closes. */
  roomsChanged = false;

  constructor(private readonly ctx: ScreenContext<"/steward/detail">) {
    super(ctx);
    this.accountRepository = ctx.service(AccountRepository);
    this.hotelRepository = ctx.service(HotelRepository);
    this.eventBus = ctx.service(EventBus);
  }

  get rooms(): readonly RoomModel[] {
    return this.items;
  }

  protected override onInit(): void {
    super.onInit();
    const arg = this.ctx.args.raw;
    if (typeof arg === "object" && arg !== null && !Array.isArray(arg)) this.staff = arg as ButlerModel;
    else this.logger.error("opened without a staff record");
    this.staffEnabled.value = this.staff.enabled ?? true;
  }

  protected override onClose(): void {
    if (this.roomsChanged) this.eventBus.fireEvent(new StaffChangedEvent());
    super.onClose();
  }

  // The account part.

  /** The sheet offers "Disable" or "Enable" by the state shown, then "Delete". */
  async showStaffActionSheet(): Promise<void> {
    const choice = await this.ctx.sheets.open("staffActions", { enabled: this.staffEnabled.value });
    if (choice === "toggle") await this.toggleStaffState();
    else if (choice === "delete") await this.confirmDeleteStaff();
  }

  /** The request names no target state: the back end switches it, and the page inverts what it shows. */
  async toggleStaffState(): Promise<void> {
    const id = this.staffId();
    if (id === undefined) return;
    this.ctx.feedback.showLoading();
    try {
      await this.accountRepository.changeButlerState(id);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.eventBus.fireEvent(new StaffChangedEvent());
    this.staffEnabled.value = !this.staffEnabled.value;
  }

  async confirmDeleteStaff(): Promise<void> {
    const confirmed = await this.ctx.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage(
        "Deleting an employee account cannot be undone,\nare you sure you want to delete?",
        "delete_steward_warn",
      ),
      confirmText: lookupMessage("Confirm", "confirm"),
      cancelText: lookupMessage("Cancel", "cancel"),
    });
    if (confirmed) await this.deleteStaff();
  }

  async deleteStaff(): Promise<void> {
    const id = this.staffId();
    if (id === undefined) return;
    this.ctx.feedback.showLoading();
    try {
      await this.accountRepository.delButler(id);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.eventBus.fireEvent(new StaffChangedEvent());
    // The toast takes the loading overlay's place; the page closes once it has been read.
    this.ctx.feedback.success(lookupMessage("Deleted Successfully", "delete_success"));
    this.laterWhileOpen(CLOSE_AFTER_DELETE_MS, () => this.ctx.close());
  }

  // The room list.

  refreshStaffRooms(): Promise<void> {
    return this.refreshList();
  }

  loadMoreStaffRooms(): Promise<void> {
    return this.loadMore();
  }

  protected async fetchPage(page: number): Promise<readonly RoomModel[]> {
    return pageContent(await this.hotelRepository.roomInquire(page));
  }

  /** A tap on a row's check box: a free room is assigned, one of this account's withdrawn. */
  toggleRoom(room: RoomModel): void {
    const state = staffRoomRowState(room, this.staff.id);
    if (!state.checkBox || room.roomId === undefined) return;
    void (state.ticked ? this.withdrawRoomFromStaff(room.roomId) : this.assignRoomToStaff(room.roomId));
  }

  /** The row changes only once the back end has accepted; no toast. */
  async assignRoomToStaff(roomId: string): Promise<void> {
    const id = this.staffId();
    if (id === undefined) return;
    this.ctx.feedback.showLoading();
    try {
      await this.accountRepository.disButlerRoom(id, roomId);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.roomAccepted(roomId, { butlerId: id, name: this.staff.nickName });
  }

  async withdrawRoomFromStaff(roomId: string): Promise<void> {
    const id = this.staffId();
    if (id === undefined) return;
    this.ctx.feedback.showLoading();
    try {
      await this.accountRepository.cancelButlerRoom(id, roomId);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    this.roomAccepted(roomId, { butlerId: undefined, name: undefined });
  }

  /** Patches the first room with this id, when it is still listed; a new record, so its row redraws. */
  private roomAccepted(roomId: string, holder: Pick<RoomModel, "butlerId" | "name">): void {
    this.roomsChanged = true;
    // The page closed while the request ran: the lists still learn of the change.
    if (this.isClosed) this.eventBus.fireEvent(new StaffChangedEvent());
    const i = this.items.findIndex((r) => r.roomId === roomId);
    if (i >= 0) this.items[i] = { ...this.items[i], ...holder };
  }

  private staffId(): string | undefined {
    if (this.staff.id === undefined) this.logger.error("the staff record has no id");
    return this.staff.id;
  }
}
