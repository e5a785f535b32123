import { BaseController } from "../../../../core/BaseController";
import { registry } from "../../../../core/registry";
import type { ScreenContext } from "../../../../core/router/screen";
import { OrderRepository } from "../../../../data/api/order";
import { lookupMessage } from "../../../../l10n";
import type { GuestInputModel } from "../../../../models";
import { FormKey, TextFieldController, validateForm } from "../../../../ui/components/form";
import { hideKeyboard } from "../../../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../../../ui/feedback/overlay";
import {
  type FieldValidator,
  isValidIdCardNumber,
  validateOptionalMobileNumber,
} from "../../../../ui/validators/validators";

/** The three checks of the form: a name, an optional mobile number, an optional ID card of 18 characters. */
export const ROOMER_ADD_VALIDATORS: Record<"name" | "mobile" | "idCard", FieldValidator> = {
  name: (text) => (text ? undefined : lookupMessage("Please enter the name", "name_input_hint")),
  mobile: validateOptionalMobileNumber,
  idCard: (text) =>
    !text || isValidIdCardNumber(text)
      ? undefined
      : lookupMessage("Please enter a correct ID card number", "input_idcard_no_warn"),
};

/**
 * "/room/roomer/add": one guest typed in. With a room bill id (the route's bare text) the guest is added
 * to that bill first; the page closes with the guest.
 */
export class RoomRoomerAddController extends BaseController {
  protected readonly loggerName = "RoomRoomerAddController";
  readonly roomBillId: string | undefined;
  readonly formKey = new FormKey();
  readonly nameField = new TextFieldController();
  readonly mobileField = new TextFieldController();
  readonly idCardField = new TextFieldController();

  constructor(
    private readonly ctx: ScreenContext<"/room/roomer/add">,
    private readonly orders: Pick<OrderRepository, "addGuest"> = registry.find(OrderRepository),
  ) {
    super();
    this.roomBillId = ctx.args.bareText || undefined;
  }

  protected override onClose(): void {
    for (const field of [this.nameField, this.mobileField, this.idCardField]) field.dispose();
  }

  async submitRoomerAdd(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    const guest: GuestInputModel = {
      idCardNum: this.idCardField.text,
      name: this.nameField.text,
      phone: this.mobileField.text,
      sendSms: false,
      verify: false,
      compareFace: undefined,
    };
    if (this.roomBillId !== undefined) {
      showLoading();
      try {
        await this.orders.addGuest(this.roomBillId, guest);
      } catch (e) {
        showRequestError(e);
        return;
      }
      hideLoading();
    }
    this.ctx.close(guest);
  }
}
