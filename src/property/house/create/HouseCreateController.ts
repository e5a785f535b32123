import { BaseController } from "../../../core/BaseController";
import { registry } from "../../../core/registry";
import { replaceAllWithNamedRoute } from "../../../core/router/Router";
import type { ScreenContext } from "../../../core/router/screen";
import { HotelRepository } from "../../../data/api/hotel";
import { lookupMessage } from "../../../l10n";
import { PermissionService } from "../../../services/permissions/PermissionService";
import { SessionService } from "../../../services/session/SessionService";
import { FormKey, TextFieldController, validateForm } from "../../../ui/components/form";
import { hideKeyboard } from "../../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../../ui/feedback/overlay";
import { scanFromFieldButton } from "../../../ui/scan/scanIntoTextField";
import { RegionForm } from "../../shared/region/RegionForm";

/** The house of an account that has none yet; once created, the main tabs are all that is left. */
export class HouseCreateController extends BaseController {
  protected readonly loggerName = "HouseCreateController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly permissionService = registry.find(PermissionService);
  private readonly session = registry.find(SessionService);
  readonly invitationField = new TextFieldController();
  readonly nameField = new TextFieldController();
  readonly addressField = new TextFieldController();
  readonly formKey = new FormKey();
  /** Starts at 北京市 - 市辖区 - 东城区 (the English catalog's "Beijing" is not in the table). */
  readonly region = new RegionForm({
    province: lookupMessage("Beijing", "beijing"),
    city: "市辖区",
    district: "东城区",
  });

  // The route takes no arguments.
  constructor(_ctx?: ScreenContext<"/house/create">) {
    super();
  }

  protected override onClose(): void {
    this.invitationField.dispose();
    this.nameField.dispose();
    this.addressField.dispose();
  }

  scanInvitationCode(): Promise<void> {
    return scanFromFieldButton(this.permissionService, this.invitationField);
  }

  pickRegion(): void {
    hideKeyboard();
    void this.region.pick();
  }

  create(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.submitHouseCreate();
  }

  async submitHouseCreate(): Promise<void> {
    showLoading();
    try {
      const region = await this.region.requestFields();
      if (!region) return;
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
      showRequestError(error);
      return;
    }
    hideLoading();
    void replaceAllWithNamedRoute("/main");
  }
}
