import { observable } from "mobx";
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { DeviceWork } from "@/device/deviceWork";
import {
  type ControllerMenuContext,
  type ControllerRecord,
  onControllerMenuTap,
} from "@/devicekit/detail/controllerMenu";
import { DetailRecord } from "@/devicekit/detail/detailRecord";
import { addCapabilities, noCapabilities } from "@/devicekit/detail/lockMenu";
import { LockOpening, OPEN_ANIMATION_PERIOD_MS, type OpeningTexts } from "@/devicekit/detail/lockOpening";
import { Unbinding } from "@/devicekit/detail/unbinding";
import { lookupMessage } from "@/l10n";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { askBlePermissions } from "@/services/permissions/blePermissions";
import { PermissionService } from "@/services/permissions/PermissionService";
import { RepeatingAnimation } from "@/ui/components/animation";
import type { DeviceMenuItem } from "@/ui/functionMenu/deviceMenuItem";

// What the door-controller and elevator-controller details share: the record loaded by its id, the
// capabilities and grid it gives, the two open roads and the unbind by factory reset. Every action
// waits for the record; before it has loaded (or when its load failed) a tap does nothing.

export type DetailRoute = "/door_control/detail" | "/elevator_control/detail";

export interface ControllerDetailOptions {
  /** The controller's own wording of the open roads. */
  texts?: OpeningTexts;
  animations?: { open: RepeatingAnimation; remote: RepeatingAnimation };
  /** The Bluetooth roads ask for the Bluetooth permissions first (the door controller). */
  askPermissionsFirst: boolean;
}

export abstract class ControllerDetailController<R extends ControllerRecord> extends BaseController {
  readonly lockId: string | undefined;
  readonly isOnline: boolean;
  private readonly detailRecord = new DetailRecord<R>();
  readonly capabilities = observable(noCapabilities());
  readonly menuItems = observable.array<DeviceMenuItem>([], { deep: false });
  readonly opening: LockOpening;
  readonly openAnimation: RepeatingAnimation;
  readonly remoteAnimation: RepeatingAnimation;
  protected readonly permissions: PermissionService;
  protected readonly work: DeviceWork;
  protected readonly bus: EventBus;
  private readonly askPermissionsFirst: boolean;
  private readonly unbinding: Unbinding;
  /** A Bluetooth open waiting for the permission answer; a second tap meanwhile is ignored. */
  private asking = false;

  constructor(
    protected readonly ctx: ScreenContext<DetailRoute>,
    options: ControllerDetailOptions,
  ) {
    super();
    this.lockId = ctx.args.text("lock_id");
    this.isOnline = ctx.args.bool("is_online") === true;
    this.permissions = ctx.service(PermissionService);
    this.work = ctx.service(DeviceWork);
    this.bus = ctx.service(EventBus);
    this.askPermissionsFirst = options.askPermissionsFirst;
    this.openAnimation = this.use(options.animations?.open ?? new RepeatingAnimation(OPEN_ANIMATION_PERIOD_MS));
    this.remoteAnimation = this.use(options.animations?.remote ?? new RepeatingAnimation(OPEN_ANIMATION_PERIOD_MS));
    this.opening = new LockOpening({
      owner: ctx,
      work: this.work,
      // The returns to the idle texts are this page's timers and end with it.
      later: (ms, fn) => void this.laterWhileOpen(ms, fn),
      openAnimation: this.openAnimation,
      remoteAnimation: this.remoteAnimation,
      texts: options.texts,
    });
    this.unbinding = new Unbinding(ctx, {
      whileOpen: (pending) => this.whileOpen(pending),
      finishAfterSuccess: (ms, steps) => this.finishAfterSuccess(ms, steps),
    });
  }

  get feedback() {
    return this.ctx.feedback;
  }

  get record(): R | undefined {
    return this.detailRecord.value;
  }

  /** The back end's record of the controller. */
  protected abstract fetchRecord(lockId: string): Promise<R>;
  protected abstract buildMenu(): DeviceMenuItem[];
  /** Runs after the record has been kept and the capabilities set. */
  protected onRecord(_record: R): void {}

  /** Loads the record; without an id only "参数错误". A failure keeps what the page showed. */
  protected loadRecord(): void {
    const lockId = this.lockId;
    if (!lockId) {
      this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
      return;
    }
    this.whileOpen(this.fetchRecord(lockId)).then(
      (record) => this.applyRecord(record),
      (e: unknown) => this.ctx.feedback.requestError(e),
    );
  }

  protected applyRecord(record: R): void {
    this.detailRecord.take(record);
    addCapabilities(this.capabilities, record.funcs);
    this.onRecord(record);
    this.menuItems.replace(this.buildMenu());
  }

  /** The record, for a tap on an entry the grid shows; nothing for a header or any other key. */
  protected tapTarget(item: DeviceMenuItem): R | undefined {
    if (item.flag || !this.menuItems.some((i) => !i.flag && i.menuKey === item.menuKey)) return undefined;
    return this.record;
  }

  /** A tap on the grid: where the entry leads, with the kind's own questions; nothing for a header. */
  protected tapGridEntry(
    item: DeviceMenuItem,
    kind: Pick<ControllerMenuContext, "withDeviceType" | "addPasswordTip" | "addCardTip">,
  ): void {
    const record = this.tapTarget(item);
    if (!record) return;
    void onControllerMenuTap(item.menuKey, {
      nav: this.ctx.nav,
      dialogs: this.ctx.dialogs,
      lockId: this.lockId,
      isOnline: this.isOnline,
      record,
      ...kind,
    });
  }

  private permitted(): Promise<boolean> {
    return askBlePermissions(this.permissions, this.ctx);
  }

  /** The big button: only while ready and with the record. */
  async openOverBluetooth(): Promise<void> {
    const record = this.record;
    if (!record || this.opening.openState !== 9 || this.asking) return;
    if (this.askPermissionsFirst) {
      this.asking = true;
      try {
        if (!(await this.permitted())) return;
      } finally {
        this.asking = false;
      }
    }
    await this.opening.openOverBluetooth(record);
  }

  /** The remote button: every tap sends again, whatever is in progress. */
  openRemotely(): Promise<void> {
    return this.opening.openRemotely(this.record);
  }

  /**
   * The unbind sheet (one button, `sheetLabel`) and its "Prompt" question; on Confirm the device is
   * reset over Bluetooth (`Unbinding`). True from the reset: "Unbinding Successful", and a second later
   * the lists hear of it and the page closes; false: "Delete Failed"; a failure: its text. The device
   * is disconnected at every end.
   */
  async unbindFromSheet(
    chooseButton: (label: string | undefined) => Promise<boolean>,
    sheetLabel: string | undefined,
    message: string,
  ): Promise<void> {
    const record = this.record;
    if (!record) return;
    if (!(await chooseButton(sheetLabel))) return;
    if (!(await this.unbinding.ask(message))) return;
    await this.unbindDevice(record);
  }

  protected async unbindDevice(record: R): Promise<void> {
    if (this.askPermissionsFirst && !(await this.permitted())) return;
    const { deviceId, deviceMac } = record;
    await this.unbinding.remove({
      step: async () =>
        this.unbinding.settleReset(
          await this.work.withDevice(
            this.ctx,
            deviceMac,
            async (device) => (deviceId && deviceMac ? device.lock.restoreLock(deviceId, deviceMac) : false),
            { exclusive: true, failureText: () => lookupMessage("Error", "error") },
          ),
        ),
      successText: lookupMessage("Unbinding Successful", "unbind_success"),
      change: () => this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.deleted)),
    });
  }
}
