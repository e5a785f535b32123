import { obs } from "@/core/observable";
import { gateway4gState } from "@/devicekit/detail/detailLoaders";
import { ModuleVersion } from "@/devicekit/detail/firmwareCheck";
import { applyReportedModuleCheck, GatewayFamilyDetailBase } from "@/gateway/gatewayFamilyDetail";
import type { GatewayModel, GatewayVersionsModel } from "@/models";

// The 4G gateways (61 the Ethernet variant): the older product 14 has a second Bluetooth module;
// 61 and 65 upgrade their Bluetooth module themselves when the back end asks them.

/** The products that take their Bluetooth build over the network. */
export const SELF_UPGRADING_PRODUCTS: ReadonlySet<number> = new Set([61, 65]);
const NEWER_4G_PRODUCTS: ReadonlySet<number> = new Set([46, 61, 65]);

export const UPGRADE_FIRMWARE_QUESTION = "确定要远程升级固件吗？";

/** The header picture by the route's product. */
export const gateway4gPicture = (productId: number | undefined): string =>
  NEWER_4G_PRODUCTS.has(productId ?? -1) ? "assets/images/gateway4g_1.webp" : "assets/images/gateway2_1.webp";

export class Gateway4gDetailController extends GatewayFamilyDetailBase<"/gateway/4g_detail"> {
  protected readonly loggerName = "Gateway4gDetailController";
  readonly ble2Module = new ModuleVersion();
  /** The route's product, for the picture. */
  productId: number | undefined;
  private readonly title = obs("");
  private readonly ble2Row = obs(false);

  /** The title: the name, else the product's, as loaded (a renaming does not change it). */
  get secondNameText(): string {
    return this.title.value;
  }

  /** Whether the second Bluetooth module's row shows. */
  get productFlag(): boolean {
    return this.ble2Row.value;
  }

  get versionTexts(): [string, string, string] {
    return [this.wifiModule.versionText, this.bleModule.versionText, this.ble2Module.versionText];
  }

  get picture(): string {
    return gateway4gPicture(this.productId);
  }

  protected override readDeviceId(): string | undefined {
    this.productId = this.ctx.args.int("product_id");
    return this.ctx.args.text("gateway_id") || undefined;
  }

  protected override wifiUpgradeQuestion(): string {
    return UPGRADE_FIRMWARE_QUESTION;
  }

  protected override showGatewayRecord(record: GatewayModel): void {
    super.showGatewayRecord(record);
    this.showReportedVersions(record, this.ble2Module);
    const { secondNameText, productFlag } = gateway4gState(record);
    this.title.value = secondNameText;
    this.ble2Row.value = productFlag;
  }

  protected override applyUpdateCheck(versions: GatewayVersionsModel | undefined): void {
    applyReportedModuleCheck(versions, this.gateway, {
      wifi: this.wifiModule,
      ble: this.bleModule,
      ble2: this.ble2Module,
      ble2Flag: this.ble2Module,
    });
  }

  /** "Bluetooth Module OTA": the self-upgrading products are asked to fetch it, the others get the page. */
  async openBleModule1(): Promise<void> {
    const gateway = this.gateway;
    if (SELF_UPGRADING_PRODUCTS.has(gateway?.brandId ?? 0)) {
      if (!this.bleModule.hasNewVersion || !gateway) return;
      await this.requestBleSelfUpgrade();
      return;
    }
    this.openBleModuleOta(1);
  }

  openBleModule2Ota(): void {
    this.openBleModuleOta(2, this.ble2Module);
  }

  showActions(): Promise<void> {
    return this.showActionsSheet(["info", "reboot", "delete"]);
  }
}
