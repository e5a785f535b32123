import { ControllerDetailController } from "@/access/shared/controllerDetail";
import { Failure } from "@/core/failure";
import type { ScreenContext } from "@/core/router/screen";
import { GateRepository } from "@/data/api/gate";
import { GatewayRepository } from "@/data/api/gateway";
import { buildDoorControlMenu } from "@/devicekit/detail/controllerMenu";
import { BoundPlace } from "@/devicekit/detail/detailRecord";
import {
  BIND_RELOAD_DELAY_MS,
  bindDeviceToPlace,
  choosePlace,
  type PlaceKind,
  type PlacePick,
} from "@/devicekit/detail/placeBinding";
import { choosePlaceKind, showUnbindSheet } from "@/devicekit/detail/unbindSheet";
import { lookupMessage } from "@/l10n";
import type { GateDeviceModel } from "@/models";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import type { RepeatingAnimation } from "@/ui/components/animation";
import type { DeviceMenuItem } from "@/ui/functionMenu/deviceMenuItem";

// One door controller: opened over Bluetooth or through its gateway like a lock, placed in a building,
// on a floor or in a room when it has no place, unbound by a factory reset, its keys and records on
// the lock pages.

/** The sheet's one button; true when it was tapped. */
export type UnbindSheet = (label: string | undefined) => Promise<boolean>;

export class DoorControlDetailController extends ControllerDetailController<GateDeviceModel> {
  protected readonly loggerName = "DoorControlDetailController";
  private readonly gates: GateRepository;
  private readonly gateways: GatewayRepository;
  /** The record's place, the page's title. */
  private readonly boundPlace = new BoundPlace({ text: "", bound: true });

  private readonly ui: { choosePlaceKind: () => Promise<PlaceKind | undefined>; unbindSheet: UnbindSheet };

  constructor(
    ctx: ScreenContext<"/door_control/detail">,
    animations?: { open: RepeatingAnimation; remote: RepeatingAnimation },
  ) {
    super(ctx, { askPermissionsFirst: true, animations });
    this.ui = {
      choosePlaceKind: () => choosePlaceKind(ctx.sheets),
      unbindSheet: (label) => showUnbindSheet(ctx.sheets, label),
    };
    this.gates = ctx.service(GateRepository);
    this.gateways = ctx.service(GatewayRepository);
    // The device-work service lets go of the controller on close; the gateway's link goes too.
    this.use(() => this.endGatewayLink());
  }

  get title(): string {
    return this.boundPlace.text;
  }

  get isBound(): boolean {
    return this.boundPlace.isBound;
  }

  protected override onReady(): void {
    this.loadDoorControlDetail();
    this.opening.statusText = lookupMessage("Tap to Open Lock", "tap_open_lock");
  }

  protected fetchRecord(lockId: string): Promise<GateDeviceModel> {
    return this.gates.hotelGateDetail(lockId);
  }

  loadDoorControlDetail(): void {
    this.loadRecord();
  }

  /** The record's place as the title; "Not Bound" without one. */
  applyDoorControlDetail(record: GateDeviceModel): void {
    this.applyRecord(record);
  }

  protected override onRecord(record: GateDeviceModel): void {
    this.boundPlace.show(record);
  }

  protected buildMenu(): DeviceMenuItem[] {
    return buildDoorControlMenu({ isOnline: this.isOnline, capabilities: this.capabilities });
  }

  connectForDoorControlOpen(): Promise<void> {
    return this.openOverBluetooth();
  }

  openDoorRemotely(): Promise<void> {
    return this.openRemotely();
  }

  onDoorControlMenuTap(item: DeviceMenuItem): void {
    this.tapGridEntry(item, {
      withDeviceType: false,
      addPasswordTip: lookupMessage("添加密码需要连接门禁，请确认您在门禁旁边？", "add_lock_pwd_msg"),
      addCardTip: lookupMessage("添加卡片需要连接门禁，请确认您在门禁旁边？", "add_lock_card_msg"),
    });
  }

  // ---- placing ------------------------------------------------------------------------------

  /** The "Bind" button: only while unplaced. */
  async showBindSheet(): Promise<void> {
    if (!this.record || this.isBound) return;
    const kind = await this.ui.choosePlaceKind();
    if (!kind) return;
    const place = await choosePlace(this.ctx.nav, kind);
    if (place) await this.bindDeviceToPlace(place);
  }

  async bindDeviceToPlace(place: PlacePick): Promise<void> {
    if (!this.record) return;
    if (!(await bindDeviceToPlace({ owner: this.ctx, work: this.work }, this.record, place))) return;
    this.finishAfterSuccess(BIND_RELOAD_DELAY_MS, {
      change: () => {
        this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.bindingChanged));
        // Cleared first, so no entry shows twice while the record reloads.
        this.menuItems.clear();
        this.loadDoorControlDetail();
      },
    });
  }

  // ---- unbinding ----------------------------------------------------------------------------

  /** The title bar's icon: the sheet holds its button only while bound. */
  showUnbindSheet(): Promise<void> {
    return this.unbindFromSheet(
      this.ui.unbindSheet,
      this.isBound ? lookupMessage("解绑门禁", "unbind_doorcontrol") : undefined,
      lookupMessage("解绑门禁需要连接门禁，请确认您在门禁旁边。", "unbind_doorcontrol_guid"),
    );
  }

  connectForDoorControlUnbind(): Promise<void> {
    const record = this.record;
    return record ? this.unbindDevice(record) : Promise.resolve();
  }

  /** Only for a record that came with both MACs; never awaited, never shown. */
  private endGatewayLink(): void {
    const record = this.record;
    if (!record?.gatewayMac || !record.deviceMac) return;
    this.gateways.disconRrpcConn(record.gatewayMac, record.deviceMac).catch((e: unknown) => {
      if (!(e instanceof Failure)) this.logger.error("gateway link not ended", e);
    });
  }
}
