import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { GatewayRepository } from "@/data/api/gateway";
import { lookupMessage } from "@/l10n";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";

// Names a gateway at the back end: after its bind (starting empty) or from its detail page.

export const GATEWAY_NAME_MAX_LENGTH = 32;
/** How long the success toast shows before the page closes. */
export const CLOSE_DELAY_MS = 1000;

const nameHint = "请输入网关名称";

export const validateGatewayName = (text: string): string | undefined => (text === "" ? nameHint : undefined);

export class GatewayModifyController extends BaseController {
  protected readonly loggerName = "GatewayModifyController";
  readonly nameField: TextFieldController;
  readonly formKey = new FormKey();
  readonly hint = nameHint;
  private readonly deviceId: string | undefined;
  private readonly repository: GatewayRepository;
  private readonly bus: EventBus;
  /** A rename is on its way or done: Confirm does nothing more. */
  private sending = false;

  constructor(private readonly ctx: ScreenContext<"/gateway/modify">) {
    super();
    this.repository = ctx.service(GatewayRepository);
    this.bus = ctx.service(EventBus);
    this.deviceId = ctx.args.text("device_id");
    this.nameField = this.use(new TextFieldController(ctx.args.text("gateway_name") ?? ""));
  }

  /** Confirm: the name as typed, untrimmed. */
  async renameGateway(): Promise<void> {
    if (!validateForm(this.formKey) || this.sending) return;
    if (!this.deviceId) return this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    const name = this.nameField.text;
    this.sending = true;
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(this.repository.modifyGatewayDeviceName(this.deviceId, name));
    } catch (e) {
      this.sending = false;
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.success(lookupMessage("Configuration Successful", "config_success"));
    this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.renamed, name));
    this.laterWhileOpen(CLOSE_DELAY_MS, () => this.ctx.close());
  }
}
