import { BaseController } from "../../../core/BaseController";
import { EventBus } from "../../../core/eventBus";
import { registry } from "../../../core/registry";
import { pushNamedRoute } from "../../../core/router/Router";
import type { ScreenContext } from "../../../core/router/screen";
import { HotelRepository } from "../../../data/api/hotel";
import { AgentBoundEvent } from "../../../services/events";
import { PermissionService } from "../../../services/permissions/PermissionService";
import { SessionService } from "../../../services/session/SessionService";
import { FormKey, TextFieldController, validateForm } from "../../../ui/components/form";
import { hideKeyboard } from "../../../ui/feedback/dialogs";
import { showErrorToast, showLoading, showRequestError, showSuccessToast } from "../../../ui/feedback/overlay";
import { type ScanScreen, scanFromFieldButton } from "../../../ui/scan/scanIntoTextField";
import type { FieldValidator } from "../../../ui/validators/validators";
import { updateHouseAgent } from "../../shared/houseAgent";

export const AGENT_CODE_LENGTH = 12;
export const BAD_AGENT_CODE = "请输入正确的代理商邀请码";
/** How long "绑定成功" shows before the page closes. */
export const BOUND_CLOSE_MS = 1000;

/**
 * An agent's invitation code is exactly twelve digits, typed or scanned. The field's filters stop
 * other characters only while typing; a scanned text goes in as it came, so this checks the digits too.
 */
export const validateAgentCode: FieldValidator = (text) => (/^\d{12}$/.test(text ?? "") ? undefined : BAD_AGENT_CODE);

/** Agent binding: the code typed or scanned, sent on Confirm; the page closes a second after success. */
export class AgentBindController extends BaseController {
  protected readonly loggerName = "AgentBindController";
  private readonly hotelRepository = registry.find(HotelRepository);
  private readonly session = registry.find(SessionService);
  private readonly bus = registry.find(EventBus);
  private readonly permissionService = registry.find(PermissionService);
  readonly formKey = new FormKey();
  readonly codeField = new TextFieldController();
  /** From a valid submit until it failed; a bound code is not sent again. */
  private binding = false;
  private closeTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly ctx: ScreenContext<"/agent/bind">) {
    super();
  }

  protected override onClose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.codeField.dispose();
  }

  scan(): Promise<void> {
    // Until this page takes its navigation and feedback from its context.
    const screen = { nav: { push: pushNamedRoute }, feedback: { error: showErrorToast } } as ScanScreen;
    return scanFromFieldButton(screen, this.permissionService, this.codeField);
  }

  async submit(): Promise<void> {
    hideKeyboard();
    // The form shows the rule's text under the row; the rule decides even with no row on screen.
    const shown = validateForm(this.formKey);
    const code = this.codeField.text;
    if (!shown || validateAgentCode(code) !== undefined || this.binding) return;
    await this.submitAgentBind(code);
  }

  async submitAgentBind(invitationCode: string): Promise<void> {
    this.binding = true;
    showLoading();
    try {
      await this.hotelRepository.bindAgent(invitationCode, (agent) => updateHouseAgent(this.session, agent));
    } catch (e) {
      this.binding = false;
      showRequestError(e);
      return;
    }
    this.onAgentBound();
  }

  private onAgentBound(): void {
    showSuccessToast("绑定成功");
    this.bus.fireEvent(new AgentBoundEvent());
    this.closeTimer = setTimeout(() => this.ctx.close(), BOUND_CLOSE_MS);
  }
}
