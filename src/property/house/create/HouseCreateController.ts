/*
 * Holds the input of the house creation form and turns it into one addHotel request. A tap on the
 * create button goes through create(), which checks the form and then starts submitHouseCreate.
 * That method resolves the region names to codes, sends the fields, stores the returned house in
 * the session and replaces the whole stack by the main tabs. If the region or the request fails,
 * the input and the page stay as they are.
 */
import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import { RegionForm } from "@/property/shared/region/RegionForm";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { scanFromFieldButton } from "@/ui/scan/scanIntoTextField";

/** The house of an account that has none yet; once created, the main tabs are all that is left. */
export class HouseCreateController extends BaseController {
  protected readonly loggerName = "HouseCreateController";
  private readonly hotelRepository: HotelRepository;
  private readonly permissionService: PermissionService;
  private readonly session: SessionService;
  readonly invitationField = this.use(new TextFieldController());
  readonly nameField = this.use(new TextFieldController());
  readonly addressField = this.use(new TextFieldController());
  readonly formKey = new FormKey();
  /** Starts at 北京市 - 市辖区 - 东城区 (the English catalog's "Beijing" is not in the table). */
  readonly region = new RegionForm({
    province: lookupMessage("Beijing", "beijing"),
    city: "市辖区",
    district: "东城区",
  });

  // The route takes no arguments.
  constructor(private readonly ctx: ScreenContext<"/house/create">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.permissionService = ctx.service(PermissionService);
    this.session = ctx.service(SessionService);
  }

  scanInvitationCode(): Promise<void> {
    return scanFromFieldButton(this.ctx, this.permissionService, this.invitationField);
  }

  pickRegion(): void {
    hideKeyboard();
    // Not awaited: the chosen names land in the region's observables, and a cancelled sheet leaves
    // them unchanged.
    void this.region.pick(this.ctx.sheets);
  }

  create(): void {
    hideKeyboard();
    // This is the one place where the form is checked; submitHouseCreate sends whatever the fields
    // hold.
    if (!validateForm(this.formKey)) return;
    void this.submitHouseCreate();
  }

  async submitHouseCreate(): Promise<void> {
    this.ctx.feedback.showLoading();
    try {
      const region = await this.region.requestFields(this.ctx.feedback);
      // The overlay needs no hiding here, since requestFields has already put its info toast in
      // that place.
      if (!region) return;
      // The region spread adds three names and three codes, the district going out as county. The
      // callback stores the house of a successful reply.
      await this.hotelRepository.addHotel(
        {
          invitationCode: this.invitationField.text,
          hotelName: this.nameField.text,
          ...region,
          address: this.addressField.text,
        },
        (house) => this.session.saveUserHouse(house),
      );
    } catch (error) {
      this.ctx.feedback.requestError(error);
      // Without this return a refused request would still lead to the main tabs.
      return;
    }
    this.ctx.feedback.hideLoading();
    void this.ctx.nav.replaceAll("/main");
  }
}
