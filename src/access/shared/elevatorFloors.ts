import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import type { DeviceSession } from "@/device/deviceWork";
import { DeviceWork } from "@/device/deviceWork";
import { lookupMessage } from "@/l10n";
import type { FloorModel } from "@/models";
import { FloorChangedEvent } from "@/services/events";
import { RefreshController } from "@/ui/paged/RefreshController";

// The two floor pages of an elevator controller: the floors of its building, loaded on the list's
// first refresh, every pull and every floor change elsewhere, and a save that connects to the
// controller and relays the back end's command. Nothing saved before is read back.

export type FloorRoute = "/elevator_control/normal_floor_set" | "/elevator_control/connectivity_floor_list";

/** What a device that did not confirm the floors shows: the save did not take. */
export const floorsNotSet = () => "设置失败";

export abstract class ElevatorFloorsController<Row> extends BaseController {
  readonly lockId: string | undefined;
  readonly lockMac: string | undefined;
  readonly buildingId: string | undefined;
  readonly items = obsList<Row>();
  /** True until the first load ends; the list runs its first refresh meanwhile. */
  readonly loading = obs(true);
  readonly refreshController = new RefreshController();
  private readonly hotel: HotelRepository;
  private readonly work: DeviceWork;
  private readonly bus: EventBus;
  private generation = 0;

  constructor(protected readonly ctx: ScreenContext<FloorRoute>) {
    super();
    this.lockId = ctx.args.text("lock_id");
    this.lockMac = ctx.args.text("lock_mac");
    this.buildingId = ctx.args.text("building_id");
    this.hotel = ctx.service(HotelRepository);
    this.work = ctx.service(DeviceWork);
    this.bus = ctx.service(EventBus);
    this.use(() => this.refreshController.dispose());
  }

  /** The rows a successful load leaves. */
  protected abstract rowsOf(floors: readonly FloorModel[]): Row[];

  protected override onInit(): void {
    this.listen(this.bus, FloorChangedEvent, () => void this.loadBuildingFloors());
  }

  protected override onReady(): void {
    if (this.loading.value) void this.refreshList();
  }

  refreshList(): Promise<void> {
    return this.loadBuildingFloors();
  }

  async loadBuildingFloors(): Promise<void> {
    const generation = ++this.generation;
    try {
      const floors = (await this.whileOpen(this.hotel.floorInquire(this.buildingId))) ?? [];
      if (generation !== this.generation) return;
      this.loading.value = false;
      this.items.replace(this.rowsOf(floors));
      this.refreshController.finishRefresh(true, this.items.length === 0);
    } catch (e) {
      if (generation !== this.generation || !this.ctx.isOpen) return;
      this.loading.value = false;
      this.refreshController.finishRefresh(false);
      this.ctx.feedback.requestError(e);
    }
  }

  /**
   * Connects and sends: "设置成功" when the controller confirms, "设置失败" when it does not, a
   * failure's text otherwise. The link stays open until the page closes; a failed connect lets it go.
   */
  protected async save(send: (device: DeviceSession, deviceId: string, mac: string) => Promise<boolean>) {
    const { lockId, lockMac } = this;
    const feedback = this.ctx.feedback;
    if (!lockId || !lockMac) {
      feedback.error(lookupMessage("参数错误", "params_error"));
      return;
    }
    feedback.showLoading();
    const outcome = await this.work.run(
      this.ctx,
      async (device) => {
        try {
          await device.connect(lockMac, { failureText: () => lookupMessage("Error", "error") });
        } catch (e) {
          await device.disconnect();
          throw e;
        }
        return send(device, lockId, lockMac);
      },
      { exclusive: true },
    );
    if (outcome.kind === "failed") feedback.error(outcome.text);
    else if (outcome.kind !== "done") feedback.hideLoading();
    else if (outcome.data === true) feedback.success("设置成功");
    else feedback.error(floorsNotSet());
  }
}
