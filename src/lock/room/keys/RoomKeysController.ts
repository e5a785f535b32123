import { observable, runInAction } from "mobx";
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { batch, obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { CardReaderRepository } from "@/data/api/cardReader";
import { GatewayRepository } from "@/data/api/gateway";
import { LockRepository } from "@/data/api/lock";
import { DeviceWork } from "@/device/deviceWork";
import { roomGateway } from "@/devicekit/detail/detailLoaders";
import { DetailRecord } from "@/devicekit/detail/detailRecord";
import { addCapabilities, noCapabilities } from "@/devicekit/detail/lockMenu";
import { LOCK_OPENING_TEXTS, LockOpening, OPEN_ANIMATION_PERIOD_MS, OpenState } from "@/devicekit/detail/lockOpening";
import { lookupMessage } from "@/l10n";
import type { GatewayModel, LockDeviceModel } from "@/models";
import { RoomPowerChangedEvent } from "@/services/events";
import { askBlePermissions } from "@/services/permissions/blePermissions";
import { PermissionService } from "@/services/permissions/PermissionService";
import { RepeatingAnimation } from "@/ui/components/animation";
import type { DeviceMenuItem } from "@/ui/functionMenu/deviceMenuItem";
import { GuestCardIssue } from "./guestCardIssue";
import { buildRoomKeysMenu, onRoomKeysMenuTap } from "./roomKeysMenu";

// The devices of one room, opened from the room-status board: the room's lock (its grid, the
// Bluetooth and remote open buttons), the room's power through its power gateway, and room cards.

/** What the room's power switch reports: 1 switched on, 2 switched off. */
export const RoomPowerAction = { on: 1, off: 2 } as const;

export interface RoomKeysAnimations {
  open: RepeatingAnimation;
  remote: RepeatingAnimation;
  power: RepeatingAnimation;
}

const ROOM_KEYS_OPENING_TEXTS = {
  ...LOCK_OPENING_TEXTS,
  connecting: () => lookupMessage("Connecting to the lock...", "connecting_lock"),
};

export class RoomKeysController extends BaseController {
  protected readonly loggerName = "RoomKeysController";
  readonly lockId: string | undefined;
  readonly routeRoomId: string | undefined;
  /** As the board knows it; absent when the board did not say. */
  readonly isOnline: boolean | undefined;
  readonly gatewayId: string | undefined;
  readonly capabilities = observable(noCapabilities());
  readonly opening: LockOpening;
  readonly openAnimation: RepeatingAnimation;
  readonly remoteAnimation: RepeatingAnimation;
  readonly powerAnimation: RepeatingAnimation;
  private readonly detailRecord = new DetailRecord<LockDeviceModel>();
  private readonly title = obs("");
  private readonly loaded = obs(false);
  private readonly powerOn = obs(false);
  private readonly powerGateway = obs(false);
  /** The lock's entries; the power gateway's tiles are kept apart so that they always come last. */
  private readonly lockEntries = observable.array<DeviceMenuItem>([], { deep: false });
  private readonly powerEntries = observable.array<DeviceMenuItem>([], { deep: false });
  private isRemoteOpened = false;
  private readonly guestCard: GuestCardIssue;
  gatewayDeviceId: string | undefined;
  private readonly locks: LockRepository;
  private readonly gateways: GatewayRepository;
  private readonly permissions: PermissionService;
  private readonly bus: EventBus;

  constructor(
    private readonly ctx: ScreenContext<"/room/keys">,
    animations?: RoomKeysAnimations,
  ) {
    super();
    this.lockId = ctx.args.text("lock_id");
    this.routeRoomId = ctx.args.text("room_id");
    this.isOnline = ctx.args.bool("is_online");
    this.gatewayId = ctx.args.text("gateway_id");
    this.locks = ctx.service(LockRepository);
    this.gateways = ctx.service(GatewayRepository);
    this.permissions = ctx.service(PermissionService);
    this.bus = ctx.service(EventBus);
    this.guestCard = new GuestCardIssue({
      nav: ctx.nav,
      feedback: ctx.feedback,
      cardReaders: ctx.service(CardReaderRepository),
      logger: this.logger,
      lock: () => this.lock,
      whileOpen: (pending) => this.whileOpen(pending),
    });
    const radar = () => new RepeatingAnimation(OPEN_ANIMATION_PERIOD_MS);
    this.openAnimation = this.use(animations?.open ?? radar());
    this.remoteAnimation = this.use(animations?.remote ?? radar());
    this.powerAnimation = this.use(animations?.power ?? radar());
    this.opening = new LockOpening({
      owner: ctx,
      work: ctx.service(DeviceWork),
      later: (ms, fn) => void this.laterWhileOpen(ms, fn),
      openAnimation: this.openAnimation,
      remoteAnimation: this.remoteAnimation,
      texts: ROOM_KEYS_OPENING_TEXTS,
      onRemoteOpened: () => {
        this.isRemoteOpened = true;
      },
    });
    // Leaving lets go of the lock (the device-work service disconnects it), then of the gateway's
    // link when this page opened the lock through it.
    this.use(() => {
      if (this.isRemoteOpened) this.closeGatewayRemoteLink({ reloadPower: false });
    });
  }

  get lock(): LockDeviceModel | undefined {
    return this.detailRecord.value;
  }

  get titleText(): string {
    return this.title.value;
  }

  get isLoaded(): boolean {
    return this.loaded.value;
  }

  get isPowerOn(): boolean {
    return this.powerOn.value;
  }

  get isPowerGateway(): boolean {
    return this.powerGateway.value;
  }

  /** The whole grid: the lock's entries, then the power gateway's. */
  get menuItems(): DeviceMenuItem[] {
    return [...this.lockEntries, ...this.powerEntries];
  }

  /** Explicitly offline: the remote and power buttons grey and refuse. */
  get isOffline(): boolean {
    return this.isOnline === false;
  }

  get showsPowerSwitch(): boolean {
    return this.gatewayId !== undefined && this.isPowerGateway;
  }

  get showsRemoteOpen(): boolean {
    return this.gatewayId !== undefined || this.isOnline === true;
  }

  protected override onReady(): void {
    // The two loads run together; the grid keeps the lock's entries first whichever answers first.
    this.loadLock();
    this.loadGateway();
  }

  private loadLock(): void {
    const lockId = this.lockId;
    if (!lockId) {
      this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
      return;
    }
    this.whileOpen(this.locks.hotelLockDetail(lockId)).then(
      (lock) => this.fillRoomKeysGrid(lock),
      (e: unknown) => {
        this.loaded.value = false;
        this.ctx.feedback.requestError(e);
      },
    );
  }

  private loadGateway(): void {
    const gatewayId = this.gatewayId;
    if (!gatewayId) return;
    this.whileOpen(this.gateways.searchGatewayDetail(gatewayId)).then(
      (gateway) =>
        batch(() => {
          const { gatewayDeviceId, power } = roomGateway(gateway);
          this.gatewayDeviceId = gatewayDeviceId;
          if (!power) return;
          this.powerGateway.value = true;
          this.powerOn.value = power.isPowerOn;
          this.powerEntries.push(...power.tiles);
        }),
      // Without the gateway the page has no power controls.
      () => {},
    );
  }

  fillRoomKeysGrid(lock: LockDeviceModel): void {
    runInAction(() => {
      this.detailRecord.take(lock);
      addCapabilities(this.capabilities, lock.funcs);
      if (!lock.roomId || !lock.deviceMac) {
        this.title.value = lookupMessage("房间钥匙", "room_keys");
        this.opening.statusText = lookupMessage("未绑定门锁", "unbind_lock");
      } else {
        this.title.value = lock.roomNo ?? "";
        this.opening.statusText = lookupMessage("Tap to Open Lock", "tap_open_lock");
      }
      this.loaded.value = true;
      this.lockEntries.replace(
        buildRoomKeysMenu({
          isOnline: this.isOnline === true,
          capabilities: this.capabilities,
          moduleType: lock.moduleType,
        }),
      );
    });
  }

  tapMenu(item: DeviceMenuItem): void {
    const lock = this.lock;
    if (!lock || item.flag) return;
    void onRoomKeysMenuTap(item.menuKey, {
      nav: this.ctx.nav,
      dialogs: this.ctx.dialogs,
      lockId: this.lockId,
      isOnline: this.isOnline === true,
      lock,
      roomId: this.routeRoomId,
      gatewayId: this.gatewayId,
      openGuestCardIssue: () => void this.openGuestCardIssue(),
    });
  }

  // ---- opening -------------------------------------------------------------------------------

  async openLockByBle(): Promise<void> {
    if (this.opening.openState !== OpenState.ready) return;
    if (!(await askBlePermissions(this.permissions, this.ctx))) return;
    const lock = this.lock;
    if (!lock) return;
    // After a remote open the gateway still holds the lock: ask the back end to let it go first.
    if (this.isRemoteOpened) this.closeGatewayRemoteLink({ reloadPower: true });
    await this.opening.openOverBluetooth(lock);
  }

  async openRoomLockRemotely(): Promise<void> {
    if (this.isOffline) {
      this.ctx.feedback.info(lookupMessage("设备离线", "device_offline"));
      return;
    }
    await this.opening.openRemotely(this.lock);
  }

  // ---- power ---------------------------------------------------------------------------------

  async toggleRoomPower(): Promise<void> {
    if (this.isOffline) {
      this.ctx.feedback.info(lookupMessage("设备离线", "device_offline"));
      return;
    }
    const roomId = this.routeRoomId;
    if (!roomId) return;
    if (this.isPowerOn) await this.powerOffRoom(roomId);
    else await this.powerOnRoom(roomId);
  }

  powerOnRoom(roomId: string): Promise<void> {
    return this.switchPower(roomId, true);
  }

  powerOffRoom(roomId: string): Promise<void> {
    return this.switchPower(roomId, false);
  }

  /** The switch moves only when the back end has switched the power. */
  private async switchPower(roomId: string, on: boolean): Promise<void> {
    this.powerAnimation.start();
    try {
      const gatewayId = this.gatewayDeviceId ?? "";
      await this.whileOpen(on ? this.gateways.powerOn(gatewayId) : this.gateways.powerOff(gatewayId));
      this.powerAnimation.reset();
      this.powerOn.value = on;
      this.bus.fireEvent(new RoomPowerChangedEvent(roomId, on ? RoomPowerAction.on : RoomPowerAction.off));
    } catch (e) {
      this.powerAnimation.reset();
      this.ctx.feedback.requestError(e);
    }
  }

  // ---- room cards ----------------------------------------------------------------------------

  /** The card page for this room, on the house's first card reader (`GuestCardIssue`). */
  openGuestCardIssue(): Promise<void> {
    return this.guestCard.open();
  }

  // ---- the gateway's link ----------------------------------------------------------------------

  /**
   * Asks the back end to end the gateway's remote link to the lock; nothing waits for it. Ending the
   * link does not switch the room's power: the gateway's own record, read again, says what it is.
   */
  closeGatewayRemoteLink({ reloadPower }: { reloadPower: boolean }): void {
    const lock = this.lock;
    if (!lock?.deviceMac) return;
    this.gateways.disconRrpcConn(lock.gatewayMac, lock.deviceMac).then(
      () => {
        if (reloadPower) this.reloadPowerStatus();
      },
      (e: unknown) => {
        if (!(e instanceof Failure)) this.logger.error("gateway link not ended", e);
      },
    );
  }

  private reloadPowerStatus(): void {
    const gatewayId = this.gatewayId;
    if (!gatewayId || !this.isPowerGateway) return;
    this.whileOpen(this.gateways.searchGatewayDetail(gatewayId)).then(
      (gateway: GatewayModel) => {
        this.powerOn.value = gateway.powerStatus === 1;
      },
      () => {},
    );
  }
}
