import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { lookupMessage } from "@/l10n";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { type FieldValidator, isValidMobileNumber } from "@/ui/validators/validators";

export const CONTACT_MAX_LENGTH = 16;
export const MOBILE_MAX_LENGTH = 11;
export const FAULT_MAX_LENGTH = 255;
/** How long "提交成功" shows before the page closes. */
export const REPORTED_CLOSE_MS = 1000;

export const validateContact: FieldValidator = (text) =>
  text ? undefined : lookupMessage("请输入联系人姓名", "enter_contact_error");

export const validateMobile: FieldValidator = (text) =>
  isValidMobileNumber(text)
    ? undefined
    : lookupMessage("Please enter an 11-digit mobile phone number", "please_input_mobile_number");

/** Blanks are a description: only an empty text is refused. */
export const validateFault: FieldValidator = (text) =>
  text ? undefined : lookupMessage("请输入故障描述", "enter_device_fault_desc");

/** The repair report of one room's device: contact, mobile and fault, checked on Submit, sent as typed. */
export class DeviceFailReportController extends BaseController {
  protected readonly loggerName = "DeviceFailReportController";
  private readonly account: AccountRepository;
  readonly formKey = new FormKey();
  /** The room whose device is reported: the route's argument by itself. */
  roomId: string | undefined;
  // The three fields are made when the page starts.
  contactField!: TextFieldController;
  mobileField!: TextFieldController;
  faultField!: TextFieldController;
  /** From a valid submit until it failed; a sent report is not sent again while the page closes. */
  private sending = false;

  constructor(private readonly ctx: ScreenContext<"/device/device_fail_report">) {
    super();
    this.account = ctx.service(AccountRepository);
  }

  protected override onInit(): void {
    this.roomId = this.ctx.args.bareText || undefined;
    this.contactField = this.use(new TextFieldController());
    this.mobileField = this.use(new TextFieldController());
    this.faultField = this.use(new TextFieldController());
  }

  async submit(): Promise<void> {
    hideKeyboard();
    // Every row shows its message at once; the rules decide even when no row is on screen.
    const shown = validateForm(this.formKey);
    const contact = this.contactField.text;
    const mobile = this.mobileField.text;
    const fault = this.faultField.text;
    const valid = [validateContact(contact), validateMobile(mobile), validateFault(fault)].every(
      (m) => m === undefined,
    );
    if (!shown || !valid || this.sending) return;
    // The report names its room: opened without one, there is nothing to report.
    if (!this.roomId) {
      this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
      return;
    }
    this.sending = true;
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(this.account.deviceRepair(this.roomId, contact, mobile, fault));
    } catch (e) {
      this.sending = false;
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.success(lookupMessage("提交成功", "commit_success"));
    this.laterWhileOpen(REPORTED_CLOSE_MS, () => this.ctx.close());
  }
}
