import { BaseController } from "../../core/BaseController";
import { registry } from "../../core/registry";
import type { ScreenContext } from "../../core/router/screen";
import { AccountRepository } from "../../data/api/account";
import type { LoginResultModel } from "../../models";
import { SessionService } from "../../services/session/SessionService";
import { FormKey, TextFieldController, validateForm } from "../../ui/components/form";
import { hideKeyboard } from "../../ui/feedback/dialogs";
import { hideLoading, showLoading, showRequestError } from "../../ui/feedback/overlay";
import { PinCountdown, sendPinCode } from "./pinCountdown";
import type { PinFamily } from "./pinFamilies";
import { writeRegisteredSession } from "./signInSession";
import { bindWechatAfterLogin } from "./wechatBinding";

type RegistrationScreen = ScreenContext<"/register"> | ScreenContext<"/register/email">;

/**
 * A registration page: a mobile number or an address, a PIN sent to it, a password. The new account
 * is signed in at once; with a WeChat code the code is bound to it before the page continues.
 */
export abstract class RegistrationController extends BaseController {
  protected readonly accountRepository = registry.find(AccountRepository);
  protected readonly session = registry.find(SessionService);
  readonly formKey = new FormKey();
  /** The mobile number or the address, as typed. */
  readonly targetField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  readonly pinField = new TextFieldController();
  readonly countdown = new PinCountdown();
  weixinCode?: string;
  abstract readonly family: PinFamily;

  constructor(protected readonly screen: RegistrationScreen) {
    super();
  }

  protected override onInit(): void {
    this.weixinCode = this.screen.args.text("weixin_code");
  }

  protected override onClose(): void {
    this.countdown.dispose();
    this.targetField.dispose();
    this.passwordField.dispose();
    this.pinField.dispose();
  }

  /** The PIN row's button. */
  sendRegisterPin(): Promise<void> {
    return sendPinCode(this.countdown, this.accountRepository, this.family, this.targetField.text);
  }

  /** The title bar's Next. */
  next(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.submitRegister();
  }

  async submitRegister(): Promise<void> {
    showLoading();
    const account = this.targetField.text;
    let result: LoginResultModel;
    try {
      result = await this.accountRepository.register(account, this.passwordField.text, this.pinField.text);
      await writeRegisteredSession(this.session, result, account);
    } catch (e) {
      showRequestError(e);
      return;
    }
    await this.onRegistered(result);
  }

  async onRegistered(result: LoginResultModel): Promise<void> {
    hideLoading();
    if (this.weixinCode === undefined) {
      this.continueWithoutCode(result);
      return;
    }
    await bindWechatAfterLogin(this.accountRepository, this.session, this.weixinCode, {
      logger: this.logger,
      close: () => this.screen.close(),
    });
  }

  /** Where a registration without a WeChat code leads. */
  protected abstract continueWithoutCode(result: LoginResultModel): void;
}
