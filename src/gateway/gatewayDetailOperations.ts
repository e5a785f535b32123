import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { batch } from "@/core/observable";
import type { SharedScreenContext } from "@/core/router/screen";
import { GatewayRepository } from "@/data/api/gateway";
import { WifiConfigType } from "@/devicekit/add/wifiConfigType";
import { BoundPlace, DetailRecord } from "@/devicekit/detail/detailRecord";
import { applyUpdateCheck, ModuleVersion } from "@/devicekit/detail/firmwareCheck";
import { Unbinding } from "@/devicekit/detail/unbinding";
import { lookupMessage } from "@/l10n";
import type { GatewayModel, GatewayVersionsModel } from "@/models";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { type GatewaySheets, GatewayTexts, gatewaySheets } from "./gatewaySheets";

// What every gateway detail page does the same way: load its record, check the firmware, open the
// Wi-Fi configuration, ask for module upgrades, reboot, delete and ask for the gateway's report.
// A page's controller extends `GatewayDetailBase` and says what it shows of its record besides the
// record and its place, which the base keeps.

/** The detail pages of the gateway family. */
export type GatewayDetailRoute =
  "/gateway/detail" | "/gateway2/detail" | "/gateway_small/detail" | "/cateye/detail" | "/gateway/4g_detail";

export { type GatewaySheets, GatewayTexts, gatewaySheets, type SheetChoice } from "./gatewaySheets";

const prompt = () => lookupMessage("Prompt", "dialog_title_warn");

/** The base of every gateway detail page's controller. */
export abstract class GatewayDetailBase<N extends GatewayDetailRoute> extends BaseController {
  protected readonly repository: GatewayRepository;
  protected readonly bus: EventBus;
  /** The last record search_gateway_detail gave. */
  protected readonly detailRecord = new DetailRecord<GatewayModel>();
  protected readonly boundPlace = new BoundPlace({ text: "未绑定房间", bound: true });
  /** The route's gateway id. */
  deviceId: string | undefined;
  readonly wifiModule = new ModuleVersion();
  readonly bleModule = new ModuleVersion();

  protected readonly sheets: GatewaySheets;
  private readonly unbinding: Unbinding;

  constructor(protected readonly ctx: SharedScreenContext<N>) {
    super();
    this.unbinding = new Unbinding(ctx, {
      whileOpen: (pending) => this.whileOpen(pending),
      finishAfterSuccess: (ms, steps) => this.finishAfterSuccess(ms, steps),
    });
    this.sheets = gatewaySheets(ctx.sheets);
    this.repository = ctx.service(GatewayRepository);
    this.bus = ctx.service(EventBus);
  }

  /** Absent until the first load succeeds. */
  get gateway(): GatewayModel | undefined {
    return this.detailRecord.value;
  }

  get placeText(): string {
    return this.boundPlace.text;
  }

  get boundPlaceName(): string {
    return this.boundPlace.name;
  }

  get isBound(): boolean {
    return this.boundPlace.isBound;
  }

  /** The gateway was deleted: the page only waits to close. */
  get isLeaving(): boolean {
    return this.unbinding.isRemoved;
  }

  /** What the page shows of a loaded record besides the record and its place. */
  protected abstract showGatewayRecord(record: GatewayModel): void;

  /** Whether the update check starts with the load, before the record has come, or once it has. */
  protected readonly checksBeforeDetail: boolean = false;

  /** The toast after a reboot request. */
  protected rebootRequestedText(): string {
    return lookupMessage("指令已下发", "instruction_issued");
  }

  /** Whether the reboot request shows the loading overlay while it runs. */
  protected readonly rebootShowsOverlay: boolean = true;

  /** The gateway a reboot names: the route's id here; the record's on the pages that need it loaded. */
  protected rebootDeviceId(): string | undefined {
    return this.deviceId;
  }

  /** The cancel button of the reboot and delete dialogs. */
  protected cancelText(): string {
    return lookupMessage("Cancel", "cancel");
  }

  /** The question before the Wi-Fi module's remote upgrade. */
  protected wifiUpgradeQuestion(): string {
    return GatewayTexts.upgradeWifiQuestion;
  }

  protected override onInit(): void {
    this.deviceId = this.readDeviceId();
  }

  protected override onReady(): void {
    void this.loadGatewayDetail();
  }

  /** The route's argument: the id as a bare text; pages with a map override this. */
  protected readDeviceId(): string | undefined {
    return this.ctx.args.bareText || undefined;
  }

  async loadGatewayDetail(): Promise<void> {
    const deviceId = this.deviceId;
    if (!deviceId) {
      this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
      return;
    }
    this.ctx.feedback.showLoading();
    if (this.checksBeforeDetail) this.checkFirmwareUpdates();
    let record: GatewayModel;
    try {
      record = await this.whileOpen(this.repository.searchGatewayDetail(deviceId));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    batch(() => {
      this.ctx.feedback.hideLoading();
      this.detailRecord.take(record);
      if (!this.checksBeforeDetail) this.checkFirmwareUpdates();
      this.boundPlace.show(record);
      this.showGatewayRecord(record);
    });
  }

  /** Runs unawaited; a failed or unreadable check shows nothing and changes nothing. */
  checkFirmwareUpdates(): void {
    const deviceId = this.deviceId;
    if (!deviceId) return;
    this.whileOpen(this.repository.checkForUpdates(deviceId)).then(
      (versions) => this.applyUpdateCheck(versions),
      () => this.logger.debug(""),
    );
  }

  /** The modules a page shows; the cat eye and the small gateway use the Wi-Fi and first Bluetooth one. */
  protected applyUpdateCheck(versions: GatewayVersionsModel | undefined): void {
    applyUpdateCheck(versions, { wifi: this.wifiModule, ble: this.bleModule });
  }

  async showWifiConfigSheet(): Promise<void> {
    const gateway = this.gateway;
    if (!gateway || this.isLeaving) return;
    const configType = await this.whileOpen(
      this.sheets.choose(
        [
          { id: WifiConfigType.bluetooth, label: lookupMessage("Bluetooth Configure WIFI", "ble_config_wifi") },
          { id: WifiConfigType.remote, label: lookupMessage("Remote Configure WIFI", "remote_config_wifi") },
        ],
        "wifi_config",
      ),
    );
    if (configType === undefined) return;
    void this.ctx.nav.push("/gateway/config_wifi", {
      config_type: configType,
      device_id: gateway.deviceId,
      device_mac: gateway.blueMac,
    });
  }

  async confirmWifiModuleUpgrade(): Promise<void> {
    const gateway = this.gateway;
    if (!this.wifiModule.hasNewVersion || !gateway || this.isLeaving) return;
    const confirmed = await this.whileOpen(
      this.ctx.dialogs.confirm({
        title: prompt(),
        message: this.wifiUpgradeQuestion(),
        confirmText: GatewayTexts.upgradeNow,
        cancelText: GatewayTexts.upgradeLater,
      }),
    );
    if (!confirmed) return;
    await this.request(() => this.repository.gatewayUpgrade(gateway.blueMac ?? ""), GatewayTexts.upgradeRequested);
  }

  /**
   * A Bluetooth module's upgrade page, at once; the back end is asked to open the gateway's
   * broadcast meanwhile (only its failure shows).
   */
  openBleModuleOta(
    bleNum: 1 | 2,
    module: ModuleVersion = this.bleModule,
    route: "/gateway/ble_ota" | "/gateway/ble2_ota" = bleNum === 1 ? "/gateway/ble_ota" : "/gateway/ble2_ota",
  ): void {
    if (!module.hasNewVersion || this.isLeaving) return;
    const gateway = this.gateway;
    if (gateway?.deviceId) {
      this.whileOpen(this.repository.openGatewayBroadcast(gateway.deviceId, bleNum)).catch((e) =>
        this.ctx.feedback.requestError(e),
      );
    }
    void this.ctx.nav.push(route, {
      device_id: this.deviceId,
      device_mac: bleNum === 1 ? gateway?.blueMac : gateway?.ble2Mac,
    });
  }

  /** The products that upgrade their Bluetooth module themselves. */
  async requestBleSelfUpgrade(): Promise<void> {
    if (this.isLeaving) return;
    const confirmed = await this.whileOpen(
      this.ctx.dialogs.confirm({
        title: prompt(),
        message: GatewayTexts.upgradeBleQuestion,
        confirmText: GatewayTexts.upgradeNow,
        cancelText: GatewayTexts.upgradeLater,
      }),
    );
    const deviceId = this.gateway?.deviceId;
    if (!confirmed || !deviceId) return;
    await this.request(() => this.repository.gatewayOtaSelfBle(deviceId), GatewayTexts.upgradeRequested);
  }

  /** The title-bar menu: reboot or delete. */
  async showGatewayMenuSheet(): Promise<void> {
    if (this.isLeaving) return;
    const chosen = await this.whileOpen(
      this.sheets.choose(
        [
          { id: "reboot", label: lookupMessage("重启网关", "gateway_reboot") },
          { id: "delete", label: lookupMessage("Delete Gateway", "delete_gateway") },
        ],
        "gateway_menu",
      ),
    );
    if (chosen === "reboot") await this.confirmGatewayReboot();
    if (chosen === "delete") await this.confirmGatewayDelete();
  }

  async confirmGatewayReboot(): Promise<void> {
    if (
      !(await this.confirmSimple(
        lookupMessage("Are you sure you want to reboot the gateway?", "remote_reboot_Inquiry"),
      ))
    )
      return;
    const deviceId = this.rebootDeviceId();
    if (!deviceId) return;
    await this.request(() => this.repository.rebootGateway(deviceId), this.rebootRequestedText(), {
      overlay: this.rebootShowsOverlay,
    });
  }

  async confirmGatewayDelete(
    message = lookupMessage("Are you sure you want to delete the gateway?", "delete_gateway_inquiry"),
  ): Promise<void> {
    if (!(await this.confirmSimple(message))) return;
    const deviceId = this.deviceId;
    if (!deviceId || this.isLeaving) return;
    // A second after the toast the lists hear of it and the page closes, or at once should the page
    // be left earlier (the gateway is gone either way).
    await this.unbinding.remove({
      step: this.unbinding.backEnd(() => this.repository.delGateway(deviceId)),
      successText: lookupMessage("Deleted Successfully", "delete_success"),
      change: () => this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.deleted)),
    });
  }

  /** The pages whose menu offers "Report Information": no confirmation. */
  async requestGatewayInfo(): Promise<void> {
    const deviceId = this.gateway?.deviceId;
    if (!deviceId || this.isLeaving) return;
    await this.request(() => this.repository.getGatewayInfo(deviceId), GatewayTexts.infoRequested);
  }

  private confirmSimple(message: string): Promise<boolean> {
    if (this.isLeaving) return Promise.resolve(false);
    return this.whileOpen(
      this.ctx.dialogs.confirm({
        title: prompt(),
        message,
        confirmText: lookupMessage("Confirm", "confirm"),
        cancelText: this.cancelText(),
      }),
    );
  }

  /** Overlay, request, then its success toast or its failure's text; true on success. */
  protected async request(
    call: () => Promise<unknown>,
    successText: string,
    { overlay = true }: { overlay?: boolean } = {},
  ): Promise<boolean> {
    if (overlay) this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(call());
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return false;
    }
    this.ctx.feedback.success(successText);
    return true;
  }
}
