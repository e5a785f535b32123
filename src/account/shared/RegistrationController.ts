import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import type { LoginResultModel } from "@/models";
import { SessionService } from "@/services/session/SessionService";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { PinCountdown, sendPinCode } from "./pinCountdown";
import type { PinFamily } from "./pinFamilies";
import { writeRegisteredSession } from "./signInSession";
import { type BindingPage, bindWechatAfterLogin } from "./wechatBinding";

type RegistrationScreen = ScreenContext<"/register"> | ScreenContext<"/register/email">;

/**
 * A registration page: a mobile number or an address, a PIN sent to it, a password. The new account
 * is signed in at once; with a WeChat code the code is bound to it before the page continues.
 */
export abstract class RegistrationController extends BaseController {
  protected readonly accountRepository: AccountRepository;
  protected readonly session: SessionService;
  readonly formKey = new FormKey();
  /** The mobile number or the address, as typed. */
  readonly targetField = this.use(new TextFieldController());
  readonly passwordField = this.use(new TextFieldController());
  readonly pinField = this.use(new TextFieldController());
  readonly countdown = this.use(new PinCountdown());
  weixinCode?: string;
  abstract readonly family: PinFamily;

  constructor(protected readonly ctx: RegistrationScreen) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
    this.session = ctx.service(SessionService);
  }

  protected override onInit(): void {
    this.weixinCode = this.ctx.args.text("weixin_code");
  }

  /** The PIN row's button. */
  sendRegisterPin(): Promise<void> {
    return sendPinCode(this.ctx.feedback, this.countdown, this.accountRepository, this.family, this.targetField.text);
  }

  /** The title bar's Next. */
  next(): void {
    hideKeyboard();
    if (!validateForm(this.formKey)) return;
    void this.submitRegister();
  }

  async submitRegister(): Promise<void> {
    this.ctx.feedback.showLoading();
    const account = this.targetField.text;
    let result: LoginResultModel;
    try {
      result = await this.accountRepository.register(account, this.passwordField.text, this.pinField.text);
      await writeRegisteredSession(this.session, result, account);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    await this.onRegistered(result);
  }

  async onRegistered(result: LoginResultModel): Promise<void> {
    this.ctx.feedback.hideLoading();
    if (this.weixinCode === undefined) {
      this.continueWithoutCode(result);
      return;
    }
    await bindWechatAfterLogin(this.accountRepository, this.session, this.weixinCode, this.bindingPage());
  }

  private bindingPage(): BindingPage {
    return {
      nav: this.ctx.nav,
      feedback: this.ctx.feedback,
      logger: this.logger,
      closeAfter: (ms) => this.laterWhileOpen(ms, () => this.ctx.close()),
    };
  }

  /** Where a registration without a WeChat code leads. */
  protected abstract continueWithoutCode(result: LoginResultModel): void;
}
