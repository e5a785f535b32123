import type { ScreenContext } from "@/core/router/screen";
import type { RunState } from "@/devicekit/bindWizard/BindWizardController";
import { GatewayFamilyBindController } from "@/devicekit/bindWizard/gatewayFamily";
import { firmwareNumber } from "@/devicekit/bindWizard/rows";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";

// Binds a gateway; one that is not a power gateway is then named.

/** Power gateways: no connection parameters. */
const POWER_GATEWAY = 2;
/** Wi-Fi and small gateways: connection parameters from firmware 11 on. */
const FIRMWARE_DEPENDENT = new Set([8, 9]);
const FIRST_NET_CONFIG_FIRMWARE = 11;
/** The products with a card slot: their card-read info is set, and they keep no name of their own. */
const CARD_SLOT_PRODUCTS = new Set([2, 16, 24, 47]);
const GATEWAY_DEVICE_TYPE = 2;

export class GatewayBindController extends GatewayFamilyBindController<"/gateway/bind"> {
  protected readonly loggerName = "GatewayBindController";
  needsGatewayNetConfig = true;

  constructor(ctx: ScreenContext<"/gateway/bind">) {
    super(ctx, true);
  }

  protected override onInit(): void {
    super.onInit();
    const info = this.deviceInfo;
    if (!info) return;
    if (info.brandId === POWER_GATEWAY) this.needsGatewayNetConfig = false;
    else if (info.brandId !== undefined && FIRMWARE_DEPENDENT.has(info.brandId)) {
      const n = firmwareNumber(info.firmwareVersion);
      if (n !== undefined) this.needsGatewayNetConfig = n >= FIRST_NET_CONFIG_FIRMWARE;
    }
  }

  get title(): string {
    return "绑定网关";
  }

  protected get setsNetConfig(): boolean {
    return this.needsGatewayNetConfig;
  }

  protected get setsCardRead(): boolean {
    return this.product !== undefined && CARD_SLOT_PRODUCTS.has(this.product);
  }

  protected override tellLists(): void {
    this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.bound));
    this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.bindingChanged));
  }

  protected finish({ clean, state }: { clean: boolean; state: RunState }): void {
    if (!clean) return;
    if (this.deviceInfo?.deviceType === GATEWAY_DEVICE_TYPE && !this.setsCardRead) {
      void this.ctx.nav.replace("/gateway/modify", { device_id: state.deviceId, gateway_name: "" });
    } else {
      this.closePage();
    }
  }
}
