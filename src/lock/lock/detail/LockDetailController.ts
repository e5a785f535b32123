/*
 * Drives the detail screen of one lock, from the route's arguments to the actions on its panel. A
 * load by lock id fills one record, and the place text, the capabilities and the function grid are
 * taken from it again after every successful load. Opening is left to a helper that works on the
 * current record, and its two animations are created here. Placing a lock runs from a chosen kind
 * to a chosen place to the bind request, then after a pause announces the change and goes back
 * through the same load. A failed load replaces the panel only while there is no record yet.
 */
import { observable } from "mobx";
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { GatewayRepository } from "@/data/api/gateway";
import { LockRepository } from "@/data/api/lock";
import { DeviceWork } from "@/device/deviceWork";
import { type LockConfigState, lockConfigState, startLockDetail } from "@/devicekit/detail/detailLoaders";
import { BoundPlace, DetailRecord } from "@/devicekit/detail/detailRecord";
import { addCapabilities, buildLockMenu, noCapabilities, onLockMenuTap } from "@/devicekit/detail/lockMenu";
import { LockOpening, OPEN_ANIMATION_PERIOD_MS } from "@/devicekit/detail/lockOpening";
import {
  BIND_RELOAD_DELAY_MS,
  bindDeviceToPlace,
  choosePlace,
  type PlaceKind,
  type PlacePick,
} from "@/devicekit/detail/placeBinding";
import { choosePlaceKind } from "@/devicekit/detail/unbindSheet";
import { lookupMessage } from "@/l10n";
import type { LockDeviceModel } from "@/models";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { RepeatingAnimation } from "@/ui/components/animation";
import type { DeviceMenuItem } from "@/ui/functionMenu/deviceMenuItem";

// The control panel of one lock: where it is, opening it over Bluetooth or through its gateway, the
// function grid, and giving an unplaced lock its place.

export { BIND_RELOAD_DELAY_MS, type PlaceKind, type PlacePick } from "@/devicekit/detail/placeBinding";

/**
 * Looks the text up when the error is shown, not once when the module loads.
 */
const paramsError = () => lookupMessage("参数错误", "params_error");

export class LockDetailController extends BaseController {
  protected readonly loggerName = "LockDetailController";
  readonly lockId: string | undefined;
  readonly isOnline: boolean;
  private readonly detailRecord = new DetailRecord<LockDeviceModel>();
  /**
   * Starts as bound, so the bind button stays away until a loaded record says the lock has no
   * place.
   */
  private readonly boundPlace = new BoundPlace({ text: "", bound: true });
  /** The first load failed: the page shows the failure with a retry in place of the panel. */
  readonly loadFailed = obs(false);
  /**
   * The one object handed to addCapabilities on each load and then read by buildLockMenu; the
   * field itself is never reassigned.
   */
  readonly capabilities = observable(noCapabilities());
  /**
   * With deep off, MobX watches the list but not the fields of its items, so the grid is changed
   * by replacing entries, not by editing one in place.
   */
  readonly menuItems = observable.array<DeviceMenuItem>([], { deep: false });
  readonly opening: LockOpening;
  readonly openAnimation: RepeatingAnimation;
  readonly remoteAnimation: RepeatingAnimation;
  readonly permissions: PermissionService;
  private readonly locks: LockRepository;
  private readonly gateways: GatewayRepository;
  private readonly work: DeviceWork;
  private readonly bus: EventBus;

  // The lock's configuration; this page shows none of it.
  config: LockConfigState = {
    voiceOn: true,
    normallyOpen: false,
    lockTime: 6,
    antiPrying: false,
    broadcast: false,
    antiLock: false,
  };

  private readonly choosePlaceKind: () => Promise<PlaceKind | undefined>;

  constructor(
    private readonly ctx: ScreenContext<"/lock/detail">,
    animations?: { open: RepeatingAnimation; remote: RepeatingAnimation },
  ) {
    super();
    this.choosePlaceKind = () => choosePlaceKind(ctx.sheets);
    this.lockId = ctx.args.text("lock_id");
    // Read once from the route and taken as offline when missing. It does not follow the lock
    // while the page is open, and a reload builds the grid with the same value.
    this.isOnline = ctx.args.bool("is_online") ?? false;
    this.locks = ctx.service(LockRepository);
    this.gateways = ctx.service(GatewayRepository);
    this.permissions = ctx.service(PermissionService);
    this.work = ctx.service(DeviceWork);
    this.bus = ctx.service(EventBus);
    // Both animations must be assigned before LockOpening is built below, since its options take
    // their values at that moment.
    this.openAnimation = this.use(animations?.open ?? new RepeatingAnimation(OPEN_ANIMATION_PERIOD_MS));
    this.remoteAnimation = this.use(animations?.remote ?? new RepeatingAnimation(OPEN_ANIMATION_PERIOD_MS));
    this.opening = new LockOpening({
      owner: ctx,
      work: this.work,
      later: (ms, fn) => void this.laterWhileOpen(ms, fn),
      openAnimation: this.openAnimation,
      remoteAnimation: this.remoteAnimation,
    });
    // Leaving lets go of the lock (the device-work service disconnects it) and of the gateway's link.
    this.use(() => this.endGatewayLink());
  }

  get feedback() {
    return this.ctx.feedback;
  }

  /**
   * Undefined until the first load succeeds. The two open methods pass it on as it is, while the
   * menu and the bind sheet do nothing without it.
   */
  get lock(): LockDeviceModel | undefined {
    return this.detailRecord.value;
  }

  get placeText(): string {
    return this.boundPlace.text;
  }

  get isBound(): boolean {
    return this.boundPlace.isBound;
  }

  get statusText(): string {
    return this.opening.statusText;
  }

  protected override onReady(): void {
    void startLockDetail(this);
  }

  /**
   * Serves the reload after a bind and the retry as well as a plain load. Without a lock id it
   * reports the parameter error and sends no request.
   */
  loadHotelLockDetail(): void {
    const lockId = this.lockId;
    if (!lockId) {
      this.ctx.feedback.error(paramsError());
      return;
    }
    // The failure handler is the second argument of then, not a catch behind it, so an exception
    // thrown while filling the grid is not reported as a failed request.
    this.whileOpen(this.locks.hotelLockDetail(lockId)).then(
      (lock) => {
        this.loadFailed.value = false;
        this.fillLockDetailGrid(lock);
      },
      (e: unknown) => {
        this.ctx.feedback.requestError(e);
        // A reload after a bind that fails keeps the lock it had.
        if (!this.detailRecord.value) this.loadFailed.value = true;
      },
    );
  }

  /** The failure view's retry. */
  retryLockDetail(): void {
    // Cleared before the request, so the panel is back while the retry runs. If that fails too,
    // the record is still empty and the failure view returns.
    this.loadFailed.value = false;
    this.loadHotelLockDetail();
  }

  loadLockConfig(): void {
    const lockId = this.lockId;
    // Silent here, because loadHotelLockDetail already reports the missing id.
    if (!lockId) return;
    this.whileOpen(this.locks.inquireLockConfig(lockId)).then(
      (config) => {
        // Replaces the whole object; until then, or after a failed request, the defaults above
        // stay in force.
        this.config = lockConfigState(config);
      },
      // The configuration only backs later pages; this one goes on without it.
      () => {},
    );
  }

  /** The record's place and grid. */
  fillLockDetailGrid(lock: LockDeviceModel): void {
    this.detailRecord.take(lock);
    this.boundPlace.show(lock);
    // Has to run before the menu is built, which reads the capabilities just updated.
    addCapabilities(this.capabilities, lock.funcs);
    // Swaps the contents and keeps the array, so whoever observes it sees the new grid.
    this.menuItems.replace(
      buildLockMenu({ isOnline: this.isOnline, capabilities: this.capabilities, moduleType: lock.moduleType }),
    );
  }

  openLockOverBluetooth(): Promise<void> {
    return this.opening.openOverBluetooth(this.lock);
  }

  openLockRemotely(): Promise<void> {
    return this.opening.openRemotely(this.lock);
  }

  tapMenu(item: DeviceMenuItem): void {
    const lock = this.lock;
    // Taps are dropped before a record is loaded and for items whose flag is set.
    if (!lock || item.flag) return;
    void onLockMenuTap(item.menuKey, {
      nav: this.ctx.nav,
      dialogs: this.ctx.dialogs,
      lockId: this.lockId,
      isOnline: this.isOnline,
      lock,
    });
  }

  // ---- placing ------------------------------------------------------------------------------

  async showBindPlaceSheet(): Promise<void> {
    if (!this.lock || this.isBound) return;
    // An undefined answer matches none of the three kinds, so the method ends without opening a
    // place picker.
    const kind = await this.choosePlaceKind();
    if (kind === "building") return this.chooseBuildingForLock();
    if (kind === "floor") return this.chooseFloorForLock();
    if (kind === "room") return this.chooseRoomForLock();
  }

  async chooseBuildingForLock(): Promise<void> {
    const place = await choosePlace(this.ctx.nav, "building");
    // Without a pick no bind request is made; the floor and room variants follow the same rule.
    if (place) await this.bindLockToPlace(place);
  }

  async chooseFloorForLock(): Promise<void> {
    const place = await choosePlace(this.ctx.nav, "floor");
    if (place) await this.bindLockToPlace(place);
  }

  async chooseRoomForLock(): Promise<void> {
    const place = await choosePlace(this.ctx.nav, "room");
    if (place) await this.bindLockToPlace(place);
  }

  async bindLockToPlace(place: PlacePick): Promise<void> {
    // A falsy answer stops here: no event, no reload, and the page keeps the place it shows.
    if (!(await bindDeviceToPlace({ owner: this.ctx, work: this.work }, this.lock, place))) return;
    // The reload goes with the event even when the page has been left (it then shows nothing).
    this.finishAfterSuccess(BIND_RELOAD_DELAY_MS, {
      // The event goes out first, then the page loads its own record again, which refreshes the
      // place text and decides whether the bind button stays.
      change: () => {
        this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.bindingChanged));
        this.loadHotelLockDetail();
      },
    });
  }

  /** Only for a record that came with both MACs; never awaited, never shown. */
  private endGatewayLink(): void {
    // Read when the page is left, not when the cleanup is registered, so it sees the record loaded
    // in between; a lock that never loaded sends nothing.
    const lock = this.lock;
    if (!lock?.gatewayMac || !lock.deviceMac) return;
    // The catch keeps a failed request from becoming an unhandled rejection. An ordinary Failure
    // is ignored, and anything else is logged.
    this.gateways.disconRrpcConn(lock.gatewayMac, lock.deviceMac).catch((e: unknown) => {
      if (!(e instanceof Failure)) this.logger.error("gateway link not ended", e);
    });
  }
}
