import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import { updateHouseAgent } from "@/mine/shared/houseAgent";
import { AgentBoundEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { SCAN_FOCUS_DELAY_MS } from "@/ui/scan/scanIntoTextField";
import type { FieldValidator } from "@/ui/validators/validators";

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
  private readonly hotelRepository: HotelRepository;
  private readonly session: SessionService;
  readonly formKey = new FormKey();
  readonly codeField = this.use(new TextFieldController());
  /** From a valid submit until it failed; a bound code is not sent again. */
  private binding = false;

  constructor(private readonly ctx: ScreenContext<"/agent/bind">) {
    super();
    this.hotelRepository = ctx.service(HotelRepository);
    this.session = ctx.service(SessionService);
  }

  /**
   * The scan icon: drops the keyboard focus and gives the keyboard time to close, asks for the camera
   * and media, then puts a scanned text in as it came (no filter, no check). A scanner closed without
   * a code leaves the field as it was.
   */
  async scan(): Promise<void> {
    hideKeyboard();
    await new Promise<void>((resolve) => this.laterWhileOpen(SCAN_FOCUS_DELAY_MS, resolve));
    const granted = await this.whileOpen(
      this.ctx.service(PermissionService).requestAppPermissions(["camera", "media"]),
    );
    if (granted !== true) {
      this.ctx.feedback.error(lookupMessage("权限不足", "no_permissions"));
      return;
    }
    const scanned = await this.ctx.nav.push("/common/qr_scanner");
    if (typeof scanned === "string") this.codeField.text = scanned;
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
    this.ctx.feedback.showLoading();
    try {
      await this.hotelRepository.bindAgent(invitationCode, (agent) => updateHouseAgent(this.session, agent));
    } catch (e) {
      this.binding = false;
      this.ctx.feedback.requestError(e);
      return;
    }
    this.onAgentBound();
  }

  private onAgentBound(): void {
    this.ctx.feedback.success("绑定成功");
    this.ctx.service(EventBus).fireEvent(new AgentBoundEvent());
    this.laterWhileOpen(BOUND_CLOSE_MS, () => this.ctx.close());
  }
}
