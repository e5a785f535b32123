import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { OrderRepository } from "@/data/api/order";
import { lookupMessage } from "@/l10n";
import type { GuestInputModel } from "@/models";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { type FieldValidator, isValidIdCardNumber, validateOptionalMobileNumber } from "@/ui/validators/validators";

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
  readonly nameField = this.use(new TextFieldController());
  readonly mobileField = this.use(new TextFieldController());
  readonly idCardField = this.use(new TextFieldController());
  private readonly orders: OrderRepository;

  constructor(private readonly ctx: ScreenContext<"/room/roomer/add">) {
    super();
    this.orders = ctx.service(OrderRepository);
    this.roomBillId = ctx.args.bareText || undefined;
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
      this.ctx.feedback.showLoading();
      try {
        await this.whileOpen(this.orders.addGuest(this.roomBillId, guest));
      } catch (e) {
        this.ctx.feedback.requestError(e);
        return;
      }
      this.ctx.feedback.hideLoading();
    }
    this.ctx.close(guest);
  }
}
