/*
 * Fills a form from the stored house, submits the edited values and brings the session up to date.
 * onInit copies name and address at once, while the region names follow when the region table has
 * loaded. An update runs through validation, the region fields and the request; only a request
 * that succeeds leads to onBrandUpdated, which stores, announces and closes.
 */
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { RegionForm } from "@/property/shared/region/RegionForm";
import { loadRegionTable, regionNamesOf } from "@/property/shared/region/regionTable";
import { HouseInfoChangedEvent } from "@/services/events";
import { SessionService } from "@/services/session/SessionService";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/** The current house's name, region and address, sent through the same endpoint as its creation. */
export class BrandUpdateController extends BaseController {
  protected readonly loggerName = "BrandUpdateController";
  private readonly hotelRepository: HotelRepository;
  private readonly session: SessionService;
  private readonly eventBus: EventBus;
  readonly nameField = this.use(new TextFieldController());
  readonly addressField = this.use(new TextFieldController());
  readonly formKey = new FormKey();
  readonly region = new RegionForm({ province: "", city: "", district: "" });
  /**
   * Sent as hotelId with the request, so the edit applies to the stored house.
   */
  houseId?: string;

  constructor(private readonly ctx: ScreenContext<"/brand/update">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.session = ctx.service(SessionService);
    this.eventBus = ctx.service(EventBus);
  }

  protected override onInit(): void {
    // The route is reached only while a house is stored.
    const house = this.session.loadUserHouse();
    this.houseId = house?.hotelId;
    // Not awaited, so the text fields below are filled without waiting for the table.
    void this.showRegionOf(house?.province ?? "", house?.city ?? "", house?.county ?? "");
    this.nameField.text = house?.hotelName ?? "";
    this.addressField.text = house?.address ?? "";
  }

  /** The names of the stored codes, as far as the table holds them. */
  async showRegionOf(provinceCode: string, cityCode: string, countyCode: string): Promise<void> {
    let names: string[];
    try {
      names = regionNamesOf(await this.whileOpen(loadRegionTable()), provinceCode, cityCode, countyCode);
    } catch (error) {
      // Without the table the region names stay as they were and the rest of the form remains
      // usable.
      this.logger.error("region table unavailable", error);
      return;
    }
    // The lookup may return fewer than three names: a lone 广东省 gives that province with an empty
    // city and district.
    const [province = "", city = "", district = ""] = names;
    this.region.names = { province, city, district };
  }

  pickRegion(): void {
    hideKeyboard();
    void this.region.pick(this.ctx.sheets);
  }

  update(): void {
    hideKeyboard();
    // An invalid form ends here, before the loading indicator is shown or anything is sent.
    if (!validateForm(this.formKey)) return;
    void this.submitBrandUpdate();
  }

  async submitBrandUpdate(): Promise<void> {
    this.ctx.feedback.showLoading();
    // Read before the first await, so the name sent and the name stored later are the same even if
    // the field changes meanwhile.
    const name = this.nameField.text;
    try {
      const region = await this.region.requestFields(this.ctx.feedback);
      // Without region fields there is nothing to send, and the page stays open.
      if (!region) return;
      await this.hotelRepository.addHotel(
        { invitationCode: "", hotelName: name, ...region, address: this.addressField.text, hotelId: this.houseId },
        (house) => this.session.saveUserHouse(house),
      );
    } catch (error) {
      // Covers failures of the region step and of the request alike; the return keeps the change
      // event from firing and the page from closing.
      this.ctx.feedback.requestError(error);
      return;
    }
    this.onBrandUpdated(name);
  }

  /** The stored reply keeps the name as typed; the mine tab hears of the change. */
  onBrandUpdated(name: string): void {
    this.ctx.feedback.hideLoading();
    // Loaded again because the request's callback has just saved the reply; working on the older
    // house would lose fields that came with it.
    const house = this.session.loadUserHouse();
    if (house) {
      house.hotelName = name;
      void this.session.saveUserHouse(house);
    }
    // Fired after the corrected name has been handed to the session and before the page closes.
    this.eventBus.fireEvent(new HouseInfoChangedEvent());
    this.ctx.close();
  }
}
