import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { GatewayRepository } from "@/data/api/gateway";
import { lookupMessage } from "@/l10n";
import type { GatewayChildDeviceModel } from "@/models";
import { RefreshController } from "@/ui/paged/RefreshController";

// The locks the back end relates to a gateway, as the gateway last heard them; the whole list each
// time (no pages). The gateway can be told to search its surroundings again, which takes it about
// 30 seconds: the list is pulled down afterwards, not reloaded here.

export const SEARCH_REQUESTED = "请求已发送，请30秒后刷新";

export class GatewayChildDeviceController extends BaseController {
  protected readonly loggerName = "GatewayChildDeviceController";
  readonly refreshController = this.use(new RefreshController());
  private readonly list = obs<readonly GatewayChildDeviceModel[]>([]);
  private readonly deviceId: string | undefined;
  private readonly repository: GatewayRepository;

  constructor(private readonly ctx: ScreenContext<"/gateway/child_device">) {
    super();
    this.repository = ctx.service(GatewayRepository);
    this.deviceId = ctx.args.text("device_id") || undefined;
  }

  get items(): readonly GatewayChildDeviceModel[] {
    return this.list.value;
  }

  /** True until the first load has ended, successfully or not. */
  get isFirstLoad(): boolean {
    return !this.refreshController.firstRefreshDone.value;
  }

  protected override onReady(): void {
    void this.loadRelationLocks();
  }

  refreshList(): Promise<void> {
    return this.loadRelationLocks();
  }

  async loadRelationLocks(): Promise<void> {
    const deviceId = this.deviceId;
    if (!deviceId) {
      // Nothing to load: the empty list, and a pull that ends at once.
      this.refreshController.finishRefresh(true, true);
      return;
    }
    let locks: GatewayChildDeviceModel[] | undefined;
    try {
      locks = await this.whileOpen(this.repository.searchRelationLocks(deviceId));
    } catch (e) {
      this.refreshController.finishRefresh(false);
      this.ctx.feedback.requestError(e);
      return;
    }
    this.refreshController.finishRefresh(true, !locks?.length);
    this.list.value = locks ?? [];
  }

  /** A lock's page, as the remote road: the gateway reaches the lock whatever it last heard. */
  openLock(lock: GatewayChildDeviceModel): void {
    void this.ctx.nav.push("/lock/detail", { lock_id: lock.deviceId, is_online: true });
  }

  async startNearbySearch(): Promise<void> {
    const confirmed = await this.whileOpen(
      this.ctx.dialogs.confirm({
        title: lookupMessage("Prompt", "dialog_title_warn"),
        message: lookupMessage(
          "The gateway will send a search command to search for devices, which will take about 30 seconds. Are you sure you want to search for devices?",
          "search_near_ble_dev",
        ),
        confirmText: lookupMessage("Confirm", "confirm"),
        cancelText: lookupMessage("Cancel", "cancel"),
      }),
    );
    const deviceId = this.deviceId;
    if (!confirmed || !deviceId) return;
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(this.repository.startSearchLock(deviceId));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.success(SEARCH_REQUESTED);
  }
}
