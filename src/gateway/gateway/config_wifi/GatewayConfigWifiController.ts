import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { readCurrentWifiName, type WifiService, wifiService } from "@/platform/wifi";
import { SessionService } from "@/services/session/SessionService";
import { FormKey, TextFieldController } from "@/ui/components/formState";
import { confirmWifiByConfigType } from "./wifiConfigRoads";
import {
  type BindStep,
  bindStepOf,
  cleanWifiName,
  skipStepOf,
  type WifiPageArgs,
  wifiNameError,
  wifiNameLimits,
  wifiPasswordError,
  wifiPasswordLimits,
} from "./wifiForm";

export const WifiTexts = {
  nameHint: () => lookupMessage("Please enter the WIFI account", "input_wifi_account"),
  passwordHint: () => lookupMessage("Please enter the WIFI password", "input_wifi_password"),
};

/**
 * "/gateway/config_wifi": the network a device is to join. In the add-device flow (no `config_type`)
 * Next hands it on to the device's bind page and Skip goes there without it; from a device's own
 * page (`config_type` 1 remote, 2 Bluetooth) the network is put on that device. Every password
 * entered is remembered by network name, in protected storage; the form starts from the network the
 * phone is on.
 */
export class GatewayConfigWifiController extends BaseController {
  protected readonly loggerName = "GatewayConfigWifiController";
  private readonly session: SessionService;
  readonly wifiPageTitle = obs("配置WIFI");
  readonly nameField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  readonly formKey = new FormKey();
  /** The password row shows its text only while the user asks to see it. */
  readonly passwordShown = obs(false);
  private wifiPasswords: Record<string, string> | undefined;
  configType: number | undefined;
  deviceId: string | undefined;
  deviceMac: string | undefined;
  private pageArgs: WifiPageArgs = {};
  /** Set once the user has put a text into the row, by typing or by the Wi-Fi scan. */
  private nameEntered = false;
  private passwordEntered = false;
  private filling = false;

  constructor(
    private readonly ctx: ScreenContext<"/gateway/config_wifi">,
    private readonly wifi: WifiService = wifiService(),
  ) {
    super();
    this.session = ctx.service(SessionService);
  }

  protected override onInit(): void {
    const a = this.ctx.args;
    this.configType = a.int("config_type");
    this.deviceId = a.text("device_id");
    this.deviceMac = a.text("device_mac");
    this.pageArgs = {
      building_id: a.text("building_id"),
      floor_id: a.text("floor_id"),
      room_id: a.text("room_id"),
      device_info: a.record("device_info"),
      use_iot_module: a.bool("use_iot_module"),
      extra: a.int("extra"),
    };
    if (this.configType === 1) this.wifiPageTitle.value = lookupMessage("Remote Configure WIFI", "remote_config_wifi");
    if (this.configType === 2) this.wifiPageTitle.value = lookupMessage("Bluetooth Configure WIFI", "ble_config_wifi");
    this.react(
      () => this.nameField.text,
      () => {
        if (!this.filling) this.nameEntered = true;
      },
    );
    this.react(
      () => this.passwordField.text,
      () => {
        if (!this.filling) this.passwordEntered = true;
      },
    );
    this.use(() => {
      this.nameField.dispose();
      this.passwordField.dispose();
    });
  }

  protected override onReady(): void {
    this.prefillCurrentWifi();
  }

  /** Skip is offered in the add-device flow only. */
  get showSkip(): boolean {
    return this.configType === undefined;
  }

  get buttonText(): string {
    return this.configType === undefined ? lookupMessage("Next", "next") : lookupMessage("Confirm", "confirm");
  }

  /** The rows' limits; a change past one is refused with the row's hint. */
  get nameLimits() {
    return wifiNameLimits(WifiTexts.nameHint());
  }
  get passwordLimits() {
    return wifiPasswordLimits(WifiTexts.passwordHint());
  }
  readonly validateName = (text: string) => wifiNameError(text, WifiTexts.nameHint());
  readonly validatePassword = (text: string) => wifiPasswordError(text, WifiTexts.passwordHint());

  /** The remembered passwords, then the phone's current network, whenever the platform names it. */
  prefillCurrentWifi(): void {
    this.wifiPasswords = this.session.loadWifiPasswords();
    this.whileOpen(readCurrentWifiName(this.wifi)).then(
      (name) => this.fillWifiForm(name),
      (e) => this.logger.error("the current network could not be read", e),
    );
  }

  /**
   * The reported name, cleaned, and its remembered password. A row the user has already filled is
   * left as it is: an answer that comes late must not overwrite what was typed.
   */
  fillWifiForm(reported: string | undefined): void {
    if (reported === undefined) return;
    this.filling = true;
    try {
      if (!this.nameEntered) this.nameField.text = cleanWifiName(reported);
      const remembered = this.wifiPasswords?.[this.nameField.text];
      if (remembered !== undefined && !this.passwordEntered) this.passwordField.text = remembered;
    } finally {
      this.filling = false;
    }
  }

  /** The scan icon: a chosen network replaces the name only. */
  async chooseWifi(): Promise<void> {
    const chosen = await this.whileOpen(this.ctx.nav.push("/wifi/scan") ?? Promise.resolve(undefined));
    if (typeof chosen === "string") this.nameField.text = chosen;
  }

  togglePasswordShown(): void {
    this.passwordShown.value = !this.passwordShown.value;
  }

  /** Next or Confirm, once both rows are valid. */
  submitWifiConfig(): void {
    const ssid = this.nameField.text;
    const password = this.passwordField.text;
    this.session.rememberWifiPassword(ssid, password).then(
      (stored) => {
        if (!stored) this.logger.error("the Wi-Fi password could not be remembered");
      },
      () => this.logger.error("the Wi-Fi password could not be remembered"),
    );
    if (this.configType !== undefined && !this.pageArgs.device_info) {
      // An existing device put on the network, remotely or over Bluetooth: the road closes the page.
      void confirmWifiByConfigType(
        this.ctx,
        { config_type: this.configType, device_id: this.deviceId, device_mac: this.deviceMac },
        { ssid, password },
      );
      return;
    }
    const step = bindStepOf(this.pageArgs, { ssid, password });
    if (step) this.replaceWith(step);
  }

  /** Skip: the device's bind page without a network. */
  skip(): void {
    this.replaceWith(skipStepOf(this.pageArgs));
  }

  private replaceWith(step: BindStep): void {
    // The step's arguments are those its route declares; the table builds them per route.
    void (this.ctx.nav.popAndPush as (name: string, args: unknown) => Promise<unknown>)(step.route, step.args);
  }
}
