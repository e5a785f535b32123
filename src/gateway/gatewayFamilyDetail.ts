import { obs } from "@/core/observable";
import type { SharedScreenContext } from "@/core/router/screen";
import { DeviceWork } from "@/device/deviceWork";
import { detailVersionTexts, gatewayNameAndState } from "@/devicekit/detail/detailLoaders";
import type { ModuleVersion } from "@/devicekit/detail/firmwareCheck";
import { lookupMessage } from "@/l10n";
import type { GatewayModel, GatewayVersionsModel } from "@/models";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { GatewayDetailBase, type GatewayDetailRoute, GatewayTexts } from "./gatewayDetailOperations";

// The Bluetooth, 4G and small gateways and the cat eye: besides the family's operations they show the
// gateway's name (which follows a renaming at once) and its online state, lead to the renaming and the
// nearby devices, and reboot by the loaded record without an overlay.

export type FamilyDetailRoute = Exclude<GatewayDetailRoute, "/gateway/detail">;

/** The entries of a page's title-bar sheet. */
export type GatewayAction = "info" | "reboot" | "delete";

export abstract class GatewayFamilyDetailBase<N extends FamilyDetailRoute> extends GatewayDetailBase<N> {
  private readonly name = obs("");
  private readonly online = obs(false);
  protected override readonly rebootShowsOverlay = false;

  constructor(ctx: SharedScreenContext<N>) {
    super(ctx);
    // Nothing here connects, yet a page opened over a connection leaves the phone disconnected.
    ctx.service(DeviceWork).letGoOnClose(ctx);
  }

  /** The "Gateway Name" row. */
  get nameText(): string {
    return this.name.value;
  }

  get isOnline(): boolean {
    return this.online.value;
  }

  protected showGatewayRecord(record: GatewayModel): void {
    const { nameText, isOnline } = gatewayNameAndState(record);
    this.name.value = nameText;
    this.online.value = isOnline;
  }

  /** The module versions as the detail reported them, shown until the update check says more. */
  protected showReportedVersions(record: GatewayModel, ble2: ModuleVersion): void {
    const [wifi, ble, second] = detailVersionTexts(record);
    this.wifiModule.show(wifi);
    this.bleModule.show(ble);
    ble2.show(second);
  }

  protected override onInit(): void {
    super.onInit();
    this.listen(this.bus, DeviceChangedEvent, (event) => {
      if (event.kind === DeviceChange.renamed) this.name.value = event.text ?? "";
    });
  }

  protected override rebootRequestedText(): string {
    return GatewayTexts.infoRequested;
  }

  protected override rebootDeviceId(): string | undefined {
    return this.gateway?.deviceId;
  }

  protected override cancelText(): string {
    return lookupMessage("Cancel", "btn_cancel");
  }

  openRename(): void {
    const gateway = this.gateway;
    if (!gateway || this.isLeaving) return;
    void this.ctx.nav.push("/gateway/modify", { device_id: gateway.deviceId, gateway_name: gateway.deviceName });
  }

  openNearbyDevices(): void {
    const gateway = this.gateway;
    if (!gateway || this.isLeaving) return;
    void this.ctx.nav.push("/gateway/child_device", { device_id: gateway.deviceId });
  }

  /** The title-bar sheet with the page's entries, in the order given. */
  async showActionsSheet(actions: readonly GatewayAction[]): Promise<void> {
    if (this.isLeaving) return;
    const labels: Record<GatewayAction, string> = {
      info: lookupMessage("Report Information", "info_report"),
      reboot: lookupMessage("Remote Reboot", "remote_reboot"),
      delete: this.deleteLabel(),
    };
    const chosen = await this.whileOpen(
      this.sheets.choose(
        actions.map((id) => ({ id, label: labels[id] })),
        "gateway_actions",
      ),
    );
    if (chosen === "info") await this.requestGatewayInfo();
    if (chosen === "reboot") await this.confirmGatewayReboot();
    if (chosen === "delete") await this.confirmGatewayDelete(this.deleteQuestion());
  }

  protected deleteLabel(): string {
    return lookupMessage("Delete Gateway", "delete_gateway");
  }

  protected deleteQuestion(): string {
    return lookupMessage("Are you sure you want to delete the gateway?", "delete_gateway_inquiry");
  }
}

/**
 * The Bluetooth and 4G gateways: the check's Wi-Fi record by the plain rule; its Bluetooth build
 * against each module's version as the detail reported it (the check's current version is not used).
 */
export function applyReportedModuleCheck(
  versions: GatewayVersionsModel | undefined,
  reported: GatewayModel | undefined,
  modules: { wifi: ModuleVersion; ble: ModuleVersion; ble2: ModuleVersion; ble2Flag: ModuleVersion },
): void {
  if (!versions) return;
  if (versions.wifiVersion) modules.wifi.apply(versions.wifiVersion);
  const newest = versions.bleVersion?.newVersion;
  if (!versions.bleVersion) return;
  modules.ble.compareReported(reported?.bleVersion, newest);
  modules.ble2.compareReported(reported?.ble2Version, newest, modules.ble2Flag);
}
