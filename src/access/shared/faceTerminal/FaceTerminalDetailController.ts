import { observable } from "mobx";
import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import { RouteArgReader, type ScreenContext } from "@/core/router/screen";
import { DetailRecord } from "@/devicekit/detail/detailRecord";
import { OPEN_ANIMATION_PERIOD_MS, OPENED_HOLD_MS } from "@/devicekit/detail/lockOpening";
import { Unbinding } from "@/devicekit/detail/unbinding";
import { lookupMessage } from "@/l10n";
import type { BrandFunctionModel } from "@/models";
import { vibrateIfSupported } from "@/platform/vibration";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { RepeatingAnimation } from "@/ui/components/animation";
import { type DeviceMenuItem, menuItem } from "@/ui/functionMenu/deviceMenuItem";

// The detail page of a face terminal (door or elevator): the back end alone drives it, so the page
// never connects. It loads the record, opens the terminal remotely, offers the face and key pages and
// deletes it. The two pages differ only in their kind (`faceTerminalKinds.ts`).

export type FaceTerminalDetailRoute = "/face_door_control/detail" | "/elevator_control/face_detail";

/** The screen context of either page (both take `lock_id` and `is_online` and close without a result). */
export type FaceTerminalScreen = Omit<ScreenContext, "args" | "close"> & {
  readonly args: { readonly raw: unknown };
  close(): void;
};

/** What the page reads of a terminal's record. */
export interface FaceTerminalRecord {
  deviceId?: string;
  deviceMac?: string;
  brandId?: number;
  funcs?: readonly BrandFunctionModel[];
}

/** The three back-end calls of one kind of terminal; each rejects with the text to show. */
export interface FaceTerminalEndpoints {
  detail(deviceId: string): Promise<FaceTerminalRecord>;
  open(deviceId: string): Promise<unknown>;
  remove(deviceId: string): Promise<unknown>;
}

/** One kind of terminal: its title and its endpoints, read from the page's services. */
export interface FaceTerminalDetailKind {
  title(): string;
  endpoints(ctx: FaceTerminalScreen): FaceTerminalEndpoints;
}

export const FACE_MENU_KEYS = { addFace: "add_face_online", keys: "key_manage_online" } as const;

/** The grid: always these three rows, whatever the record says. */
export function faceTerminalMenu(): DeviceMenuItem[] {
  const group = lookupMessage("Remote Management", "remote_manage");
  return [
    menuItem("mdi", 0, "", "", group, true),
    menuItem("mdi", 0xf0c7b, lookupMessage("Send Facial", "send_face"), FACE_MENU_KEYS.addFace, group),
    menuItem(
      "foundation",
      0xf160,
      lookupMessage("Remote Key Management", "lock_keys_remote_manage"),
      FACE_MENU_KEYS.keys,
    ),
  ];
}

const idleText = () => lookupMessage("Remote Lock Opening", "remote_open_lock");

export class FaceTerminalDetailController extends BaseController {
  protected readonly loggerName = "FaceTerminalDetailController";
  readonly lockId: string | undefined;
  readonly isOnline: boolean;
  readonly radarAnimation: RepeatingAnimation;
  readonly openStatusText = obs(idleText());
  readonly menuItems = observable.array<DeviceMenuItem>([], { deep: false });
  private readonly detailRecord = new DetailRecord<FaceTerminalRecord>();
  private readonly eventBus: EventBus;
  private readonly unbinding: Unbinding;

  /** The page's title. */
  readonly title: string;
  protected readonly endpoints: FaceTerminalEndpoints;

  constructor(
    protected readonly ctx: FaceTerminalScreen,
    kind: FaceTerminalDetailKind,
    animation?: RepeatingAnimation,
    private readonly vibrate: () => Promise<void> = () => vibrateIfSupported(),
  ) {
    super();
    this.title = kind.title();
    this.endpoints = kind.endpoints(ctx);
    const args = new RouteArgReader<{ lock_id?: string; is_online?: boolean }>(ctx.args.raw);
    this.lockId = args.text("lock_id");
    this.isOnline = args.bool("is_online") === true;
    this.eventBus = ctx.service(EventBus);
    this.radarAnimation = this.use(animation ?? new RepeatingAnimation(OPEN_ANIMATION_PERIOD_MS));
    this.unbinding = new Unbinding(ctx, {
      whileOpen: (pending) => this.whileOpen(pending),
      finishAfterSuccess: (ms, steps) => this.finishAfterSuccess(ms, steps),
    });
  }

  get device(): FaceTerminalRecord | undefined {
    return this.detailRecord.value;
  }

  protected override onReady(): void {
    void this.loadFaceTerminalDetail();
  }

  async loadFaceTerminalDetail(): Promise<void> {
    const lockId = this.lockId;
    if (!lockId) {
      this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
      return;
    }
    try {
      this.detailRecord.take(await this.whileOpen(this.endpoints.detail(lockId)));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.menuItems.replace(faceTerminalMenu());
  }

  /** Every tap sends again and restarts the radar; nothing before the record is there. */
  async openFaceTerminalRemotely(): Promise<void> {
    const deviceId = this.device?.deviceId;
    if (!deviceId) return;
    this.radarAnimation.reset();
    this.radarAnimation.start();
    this.openStatusText.value = lookupMessage("Opening the lock", "lock_opening");
    try {
      await this.whileOpen(this.endpoints.open(deviceId));
    } catch (e) {
      this.radarAnimation.reset();
      this.ctx.feedback.requestError(e);
      this.openStatusText.value = idleText();
      return;
    }
    this.openStatusText.value = lookupMessage("Lock Opened", "lock_opened");
    this.radarAnimation.reset();
    void this.vibrate();
    this.laterWhileOpen(OPENED_HOLD_MS, () => {
      this.openStatusText.value = idleText();
    });
  }

  tapMenu(item: DeviceMenuItem): void {
    const device = this.device;
    if (item.menuKey === FACE_MENU_KEYS.addFace) {
      void this.ctx.nav.push("/face_door_control/add_face", {
        lock_id: this.lockId ?? "",
        lock_mac: device?.deviceMac,
      });
    } else if (item.menuKey === FACE_MENU_KEYS.keys) {
      void this.ctx.nav.push("/lock/key/list", {
        lock_id: this.lockId ?? "",
        brand_id: device?.brandId,
        lock_mac: device?.deviceMac,
        is_remote: true,
        lock_funcs: device?.funcs ?? [],
      });
    }
  }

  /** The delete sheet's button: asks, then deletes. Nothing before the record is there. */
  async confirmDeleteFaceTerminal(): Promise<void> {
    // From a confirmed deletion until it failed a second one is not sent.
    if (!this.device?.deviceId || this.unbinding.isUnderway) return;
    const confirmed = await this.unbinding.ask(
      lookupMessage("Are you sure you want to delete the access control?", "delete_door_control_warn"),
      lookupMessage("Cancel", "cancel"),
    );
    if (confirmed) await this.deleteFaceTerminal();
  }

  /** A second after "Deleted Successfully" the lists hear of it and the page closes. */
  async deleteFaceTerminal(): Promise<void> {
    const deviceId = this.device?.deviceId;
    if (!deviceId || this.unbinding.isUnderway) return;
    await this.unbinding.remove({
      step: this.unbinding.backEnd(() => this.endpoints.remove(deviceId)),
      successText: lookupMessage("Deleted Successfully", "delete_success"),
      change: () => this.eventBus.fireEvent(new DeviceChangedEvent(DeviceChange.deleted)),
    });
  }
}
