import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { HotelRepository } from "@/data/api/hotel";
import type { HotelModel } from "@/models";
import { SessionService } from "@/services/session/SessionService";
import { BAD_TIME_NODE, hourLabels, stayHoursOf } from "./stayHours";

export type StayHour = "checkin" | "checkout";

/**
 * My Property: the way to the house's data, room types and rooms, and the default check-in and
 * check-out hours, which the back end keeps in the house's `timeNode` and the front desk reads from
 * the stored defaults.
 */
export class BasicDataManageController extends BaseController {
  protected readonly loggerName = "BasicDataManageController";
  private readonly accountRepository: AccountRepository;
  private readonly hotelRepository: HotelRepository;
  private readonly session: SessionService;
  readonly checkinHour = obs(0);
  readonly checkoutHour = obs(0);
  /**
   * False until a load has given a house. Until then a save would send the other hour as 0 and
   * overwrite the house's, so the hour rows load the house again instead. A house without readable
   * hours gets the stored defaults, else it could never be given any.
   */
  readonly hoursLoaded = obs(false);

  constructor(private readonly ctx: ScreenContext<"/basic_data/manage">) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
    this.hotelRepository = ctx.service(HotelRepository);
    this.session = ctx.service(SessionService);
  }

  protected override onReady(): void {
    void this.loadHouse();
  }

  async loadHouse(): Promise<void> {
    let house: HotelModel | undefined;
    try {
      house = await this.accountRepository.search();
    } catch (error) {
      this.ctx.feedback.requestError(error);
      return;
    }
    if (house) this.applyHouseTimeNode(house);
  }

  applyHouseTimeNode(house: HotelModel): void {
    const hours = stayHoursOf(house.timeNode);
    if (!hours) {
      this.ctx.feedback.error(BAD_TIME_NODE);
      this.checkinHour.value = this.session.getDefaultCheckinHour();
      this.checkoutHour.value = this.session.getDefaultCheckoutHour();
      this.hoursLoaded.value = true;
      return;
    }
    void this.session.saveDefaultCheckinHour(hours.checkin);
    void this.session.saveDefaultCheckoutHour(hours.checkout);
    this.checkinHour.value = hours.checkin;
    this.checkoutHour.value = hours.checkout;
    this.hoursLoaded.value = true;
  }

  openMyHouse(): void {
    void this.ctx.nav.push("/brand/update");
  }

  openRoomTypes(): void {
    void this.ctx.nav.push("/basic_data/room_type/list");
  }

  openRooms(): void {
    void this.ctx.nav.push("/basic_data/room/list", {});
  }

  async tapHourRow(which: StayHour): Promise<void> {
    if (!this.hoursLoaded.value) {
      await this.loadHouse();
      return;
    }
    const hour = await this.whileOpen(this.ctx.sheets.open("hourWheel", { labels: hourLabels() }));
    if (hour === undefined) return;
    (which === "checkin" ? this.checkinHour : this.checkoutHour).value = hour;
    await this.saveDefaultHours();
  }

  /** Sends both hours; once the back end has them, the front desk's defaults follow. */
  async saveDefaultHours(): Promise<void> {
    const checkin = this.checkinHour.value;
    const checkout = this.checkoutHour.value;
    this.ctx.feedback.showLoading();
    try {
      await this.hotelRepository.editCheckinTime(checkin, checkout);
    } catch (error) {
      this.ctx.feedback.requestError(error);
      return;
    }
    this.ctx.feedback.hideLoading();
    void this.session.saveDefaultCheckinHour(checkin);
    void this.session.saveDefaultCheckoutHour(checkout);
  }
}
