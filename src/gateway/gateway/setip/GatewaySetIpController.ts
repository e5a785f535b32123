import { BaseController } from "@/core/BaseController";
import { batch, obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { GatewayRepository } from "@/data/api/gateway";
import { DeviceWork } from "@/device/deviceWork";
import { gatewayIpState } from "@/devicekit/detail/detailLoaders";
import { lookupMessage } from "@/l10n";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";

// A Bluetooth gateway's wired network: read through the back end; written over Bluetooth once the back
// end has opened the gateway's broadcast. The mode is never sent: a dynamic address travels as empty
// values, which choosing it leaves in the fields.

/** Four numbers 0 to 255 without leading zeros, nothing around them. */
export const ipv4Pattern = /^((\d|[1-9]\d|1\d\d|2[0-4]\d|25[0-5])\.){3}(\d|[1-9]\d|1\d\d|2[0-4]\d|25[0-5])$/;
export const IP_FIELD_MAX_LENGTH = 15;
/** How long the success toast shows before the page closes. */
export const CLOSE_DELAY_MS = 1100;

export const NetMode = { dynamic: 0, fixed: 1 } as const;

export const SetIpTexts = {
  title: "设置IP",
  dynamic: "动态获取",
  fixed: "静态IP",
  pressSettingKey: "请按网关设置键，白色灯闪烁后再点击确定",
} as const;

/** An empty field is valid: it leaves the value to the network. */
export const ipFieldValidator =
  (message: string) =>
  (text: string): string | undefined =>
    text === "" || ipv4Pattern.test(text) ? undefined : message;

export interface IpFieldSpec {
  label: string;
  hint: string;
  validator: (text: string) => string | undefined;
  testId: string;
}

export class GatewaySetIpController extends BaseController {
  protected readonly loggerName = "GatewaySetIpController";
  readonly formKey = new FormKey();
  readonly ipField = this.use(new TextFieldController());
  readonly maskField = this.use(new TextFieldController());
  readonly gatewayField = this.use(new TextFieldController());
  readonly dnsField = this.use(new TextFieldController());
  private readonly deviceId: string | undefined;
  private readonly deviceMac: string | undefined;
  private readonly repository: GatewayRepository;
  private readonly work: DeviceWork;
  private readonly netMode = obs<number>(NetMode.dynamic);
  /** Between Confirm and the broadcast's reply nothing else shows: a second Confirm waits for it. */
  private saving = false;

  constructor(private readonly ctx: ScreenContext<"/gateway/setip">) {
    super();
    this.repository = ctx.service(GatewayRepository);
    this.work = ctx.service(DeviceWork);
    this.deviceId = ctx.args.text("gateway_id") || undefined;
    this.deviceMac = ctx.args.text("device_mac") || undefined;
  }

  get feedback() {
    return this.ctx.feedback;
  }

  get mode(): number {
    return this.netMode.value;
  }
  set mode(mode: number) {
    this.netMode.value = mode;
  }

  get ipAddr(): string {
    return this.ipField.text;
  }
  set ipAddr(text: string) {
    this.ipField.text = text;
  }
  get netMask(): string {
    return this.maskField.text;
  }
  set netMask(text: string) {
    this.maskField.text = text;
  }
  get gatewayAddr(): string {
    return this.gatewayField.text;
  }
  set gatewayAddr(text: string) {
    this.gatewayField.text = text;
  }
  get dns(): string {
    return this.dnsField.text;
  }
  set dns(text: string) {
    this.dnsField.text = text;
  }

  protected override onReady(): void {
    void this.loadGatewayIpSettings();
  }

  private idsOrError(): { deviceId: string; deviceMac: string } | undefined {
    if (this.deviceId && this.deviceMac) return { deviceId: this.deviceId, deviceMac: this.deviceMac };
    this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    return undefined;
  }

  async loadGatewayIpSettings(): Promise<void> {
    const ids = this.idsOrError();
    if (!ids) return;
    this.ctx.feedback.showLoading();
    try {
      const { fields, mode } = gatewayIpState(await this.whileOpen(this.repository.searchGatewayIpAddr(ids.deviceId)));
      batch(() => {
        this.ctx.feedback.hideLoading();
        if (fields) {
          this.ipField.text = fields.ipAddr;
          this.maskField.text = fields.netMask;
          this.gatewayField.text = fields.gatewayAddr;
          this.dnsField.text = fields.dns;
        }
        this.netMode.value = mode;
      });
    } catch (e) {
      this.ctx.feedback.requestError(e);
    }
  }

  /** "动态获取" empties the four fields; "静态IP" leaves them as they are. */
  chooseMode(mode: number): void {
    this.mode = mode;
    if (mode !== NetMode.dynamic) return;
    for (const field of [this.ipField, this.maskField, this.gatewayField, this.dnsField]) field.clear();
  }

  /** Confirm: valid fields, the broadcast opened, then the Bluetooth write. */
  async saveGatewayIpSettings(): Promise<void> {
    if (!validateForm(this.formKey) || this.saving || this.work.isBusy(this.ctx)) return;
    const ids = this.idsOrError();
    if (!ids) return;
    this.saving = true;
    try {
      await this.whileOpen(this.repository.openGatewayBroadcast(ids.deviceId, 1));
    } catch {
      // Whatever the back end's reason, the gateway is to be woken by hand.
      this.ctx.feedback.info(SetIpTexts.pressSettingKey);
      return;
    } finally {
      this.saving = false;
    }
    await this.applyGatewayIpSettings(ids.deviceMac);
  }

  /** Connects, writes the fields as they are now and lets go of the gateway in every outcome. */
  async applyGatewayIpSettings(mac: string): Promise<void> {
    const [ip, gateway, mask, dns] = [this.ipAddr, this.gatewayAddr, this.netMask, this.dns];
    this.ctx.feedback.showLoading();
    const outcome = await this.work.withDevice(
      this.ctx,
      mac,
      (device) => device.gateway.writeGatewayIpSettings(mac, ip, gateway, mask, dns),
      { exclusive: true, failureText: () => lookupMessage("Error", "error") },
    );
    if (outcome.kind === "failed") return this.ctx.feedback.error(outcome.text);
    if (outcome.kind !== "done") return;
    if (!outcome.data) return this.ctx.feedback.error(lookupMessage("Configuration Failed", "config_failed"));
    this.ctx.feedback.success(lookupMessage("Configuration Successful", "config_success"));
    this.laterWhileOpen(CLOSE_DELAY_MS, () => this.ctx.close());
  }

  /** The four rows in order, each with its own message. */
  readonly fields: readonly [TextFieldController, IpFieldSpec][] = [
    [
      this.ipField,
      { label: "IP", hint: "请输入IP地址", validator: ipFieldValidator("请输入正确的IP地址"), testId: "ip-addr" },
    ],
    [
      this.maskField,
      {
        label: "子网掩码",
        hint: "请输子网掩码",
        validator: ipFieldValidator("请输正确的子网掩码"),
        testId: "net-mask",
      },
    ],
    [
      this.gatewayField,
      {
        label: lookupMessage("网关", "gateway"),
        hint: "请输网关地址",
        validator: ipFieldValidator("请输正确的网关地址"),
        testId: "gateway-addr",
      },
    ],
    [
      this.dnsField,
      { label: "DNS", hint: "请输入DNS", validator: ipFieldValidator("请输入正确的DNS地址"), testId: "dns" },
    ],
  ];
}
