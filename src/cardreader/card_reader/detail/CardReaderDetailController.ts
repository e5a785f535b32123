import { BaseController } from "../../../core/BaseController";
import { EventBus } from "../../../core/eventBus";
import { failureText } from "../../../core/failure";
import { obs } from "../../../core/observable";
import { registry } from "../../../core/registry";
import { pushNamedRoute, router } from "../../../core/router/Router";
import type { ScreenContext } from "../../../core/router/screen";
import { CardReaderRepository } from "../../../data/api/cardReader";
import { connectDeviceOnce, type DeviceConnection } from "../../../device/deviceConnection";
import { DeviceSdk } from "../../../device/deviceSdk";
import { CardReaderDeviceManager } from "../../../device/managers";
import { lookupMessage } from "../../../l10n";
import { type CardReaderModel, cardReaderModelFromJson } from "../../../models";
import { CardReaderChangedEvent } from "../../../services/events";
import { RepeatingAnimation } from "../../../ui/components/animation";
import { onClearCardWriteError, showCardWriteSuccess } from "../../../ui/feedback/cardWrite";
import { showConfirmDialog } from "../../../ui/feedback/dialogs";
import {
  hideLoading,
  showErrorToast,
  showInfoToast,
  showLoading,
  showRequestError,
  showSuccessToast,
} from "../../../ui/feedback/overlay";

// The working page of one bound card reader: read the card lying on it, clear it, open the card
// pages, and remove the reader (unbind over Bluetooth, or force delete on the back end alone).
// One operation runs at a time: every SDK call replaces the previous call's handlers, so a second
// operation would leave the first one without its answers; taps while one runs do nothing.

export interface CardReaderDetailDeps {
  manager: Pick<CardReaderDeviceManager, "readCardByReader" | "clearCardOnReader" | "unbindCardReader">;
  repository: Pick<CardReaderRepository, "delMakeCard">;
  bus: Pick<EventBus, "fireEvent">;
  /** The radar's animation controller (a test gives one with its own clock). */
  readAnimation?: RepeatingAnimation;
  connect?: typeof connectDeviceOnce;
}

/** One turn of the radar while a card is read. */
export const READ_ANIMATION_PERIOD_MS = 3000;
/** How long a removed reader's page stays before it closes. */
export const CLOSE_DELAY_MS = 1000;

/** The tiles under the read area, in their order: text and what a tap does. */
export type DetailTileRoute =
  | "/card_reader/create_card/guest"
  | "/card_reader/create_manage_card"
  | "/card_reader/create_set_card"
  | "/card_reader/card/create_list"
  | "/card_reader/ota";
export type DetailTileAction =
  | { kind: "route"; route: Exclude<DetailTileRoute, "/card_reader/card/create_list">; withReader: true }
  | { kind: "route"; route: "/card_reader/card/create_list"; withReader: false }
  | { kind: "clear" };

export interface DetailTile {
  key: string;
  text: () => string;
  action: DetailTileAction;
}

export const DETAIL_TILES: readonly DetailTile[] = [
  {
    key: "write_room_card",
    text: () => lookupMessage("Issue Room Card", "write_room_card"),
    action: { kind: "route", route: "/card_reader/create_card/guest", withReader: true },
  },
  {
    key: "write_manage_card",
    text: () => lookupMessage("Issue Management Card", "write_manage_card"),
    action: { kind: "route", route: "/card_reader/create_manage_card", withReader: true },
  },
  { key: "clean_hotel_card", text: () => lookupMessage("清空卡片", "clean_hotel_card"), action: { kind: "clear" } },
  {
    key: "write_lock_setting_card",
    text: () => lookupMessage("Issue Setting Card", "write_lock_setting_card"),
    action: { kind: "route", route: "/card_reader/create_set_card", withReader: true },
  },
  {
    key: "write_card_record",
    text: () => lookupMessage("Card Issuance Record", "write_card_record"),
    // The records are the house's, not this reader's.
    action: { kind: "route", route: "/card_reader/card/create_list", withReader: false },
  },
  {
    key: "frameware_ota",
    text: () => lookupMessage("Firmware Upgrade", "frameware_ota"),
    action: { kind: "route", route: "/card_reader/ota", withReader: true },
  },
];

type ReaderArgs = { device_id?: string; device_mac?: string };

const PUSH_WITH_READER: Record<
  Exclude<DetailTileRoute, "/card_reader/card/create_list">,
  (a: ReaderArgs) => unknown
> = {
  "/card_reader/create_card/guest": (a) => pushNamedRoute("/card_reader/create_card/guest", a),
  "/card_reader/create_manage_card": (a) => pushNamedRoute("/card_reader/create_manage_card", a),
  "/card_reader/create_set_card": (a) => pushNamedRoute("/card_reader/create_set_card", a),
  "/card_reader/ota": (a) => pushNamedRoute("/card_reader/ota", a),
};

const paramsError = () => lookupMessage("参数错误", "params_error");

export class CardReaderDetailController extends BaseController {
  protected readonly loggerName = "CardReaderDetailController";
  cardReader: CardReaderModel | undefined;
  readonly readAnimation: RepeatingAnimation;
  /** An operation is running; further taps do nothing until it ends. */
  readonly busy = obs(false);
  private readonly deps: CardReaderDetailDeps;
  private readonly connect: typeof connectDeviceOnce;
  /** This page connected the reader (or found it connected) and has not let go of it. */
  private connected = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** What must still happen when the page closes before its delayed close (the list's reload). */
  private beforeClose: (() => void) | undefined;

  constructor(
    private readonly ctx: ScreenContext<"/card_reader/detail">,
    deps?: CardReaderDetailDeps,
  ) {
    super();
    this.deps = deps ?? {
      manager: registry.find(CardReaderDeviceManager),
      repository: registry.find(CardReaderRepository),
      bus: registry.find(EventBus),
    };
    this.readAnimation = this.deps.readAnimation ?? new RepeatingAnimation(READ_ANIMATION_PERIOD_MS);
    this.connect = this.deps.connect ?? connectDeviceOnce;
  }

  /** The line under the read button; no operation changes it. */
  get statusText(): string {
    return lookupMessage("Tap to Read Card", "tap_read_card");
  }

  protected override onInit(): void {
    this.cardReader = this.readReader();
  }

  protected override onClose(): void {
    this.readAnimation.dispose();
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.runBeforeClose();
    this.releaseConnection();
  }

  /** The route's argument is the reader record itself; anything unreadable is no reader. */
  private readReader(): CardReaderModel | undefined {
    const raw = this.ctx.args.raw;
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
    try {
      return cardReaderModelFromJson(raw);
    } catch (e) {
      this.logger.error("card reader argument unreadable", e);
      return undefined;
    }
  }

  private releaseConnection(): void {
    if (!this.connected) return;
    this.connected = false;
    DeviceSdk.disconnectDevice().catch((e: unknown) => this.logger.error("disconnect failed", e));
  }

  /**
   * Runs one operation unless one is running. `keepBusy` (after a removal) holds the page until it
   * closes. An exception the operation did not handle is shown in an error toast.
   */
  private async exclusive(operation: () => Promise<"keepBusy" | undefined>): Promise<void> {
    if (this.busy.value || !this.ctx.isOpen) return;
    this.busy.value = true;
    let keep = false;
    try {
      keep = (await operation()) === "keepBusy";
    } catch (e) {
      this.logger.error("operation failed", e);
      showErrorToast(failureText(e));
    } finally {
      if (!keep) this.busy.value = false;
    }
  }

  /** The reader with the ids an operation needs, or nothing after telling the user. */
  private requireReader(): (CardReaderModel & { deviceId: string; deviceMac: string }) | undefined {
    const reader = this.cardReader;
    if (!reader?.deviceId || !reader.deviceMac) {
      showErrorToast(paramsError());
      return undefined;
    }
    return reader as CardReaderModel & { deviceId: string; deviceMac: string };
  }

  /** Connects for a read or a clear, where "Already connected" counts as connected. */
  private async connectForCard(mac: string, onStart?: () => void): Promise<boolean> {
    const connection: DeviceConnection = await this.connect(mac, { onStart });
    if (connection.kind === "connected") {
      this.connected = true;
      return true;
    }
    if (connection.kind === "failed") showErrorToast(connection.text);
    else showRequestError(connection.error);
    return false;
  }

  // ---- reading -------------------------------------------------------------------------------

  readPlacedCard(): Promise<void> {
    return this.exclusive(async () => {
      const reader = this.requireReader();
      if (!reader) return;
      this.readAnimation.reset();
      this.readAnimation.start();
      try {
        if (!(await this.connectForCard(reader.deviceMac))) return;
        const card = await this.deps.manager.readCardByReader(reader.deviceId, reader.deviceMac);
        this.readAnimation.reset();
        if (card?.type === undefined) showInfoToast(lookupMessage("Empty Card", "empty_card"));
        else void pushNamedRoute("/card_reader/card/detail", card);
      } catch (e) {
        showErrorToast(failureText(e));
      } finally {
        this.readAnimation.reset();
      }
      return undefined;
    });
  }

  // ---- clearing ------------------------------------------------------------------------------

  clearPlacedCard(): Promise<void> {
    return this.exclusive(async () => {
      const reader = this.requireReader();
      if (!reader) return;
      showLoading();
      if (!(await this.connectForCard(reader.deviceMac))) return;
      try {
        const outcome = await this.deps.manager.clearCardOnReader(reader.deviceId, reader.deviceMac);
        if ("writeFailure" in outcome) onClearCardWriteError(outcome.writeFailure);
        else showCardWriteSuccess();
      } catch (e) {
        showRequestError(e);
      }
      return undefined;
    });
  }

  // ---- the tiles and the menu ----------------------------------------------------------------

  openTile(tile: DetailTile): void {
    if (this.busy.value) return;
    const action = tile.action;
    if (action.kind === "clear") {
      void this.clearPlacedCard();
      return;
    }
    if (!action.withReader) {
      void pushNamedRoute("/card_reader/card/create_list");
      return;
    }
    void PUSH_WITH_READER[action.route]({
      device_id: this.cardReader?.deviceId,
      device_mac: this.cardReader?.deviceMac,
    });
  }

  confirmForceDelete(): void {
    if (this.busy.value) return;
    void showConfirmDialog({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage("Are you sure you want to force delete the card reader?", "delete_card_reader_force_warn"),
      confirmText: lookupMessage("Confirm", "confirm"),
      cancelText: lookupMessage("Cancel", "btn_cancel"),
      onConfirm: () => {
        if (router.isDialogOpen) router.goBack();
        void this.forceDeleteReader();
      },
    });
  }

  confirmUnbind(): void {
    if (this.busy.value) return;
    void showConfirmDialog({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: lookupMessage(
        "Unbinding requires connection to the card reader. Please confirm that you are near the card reader.",
        "unbind_card_reader_warn",
      ),
      confirmText: lookupMessage("Confirm", "confirm"),
      cancelText: lookupMessage("Cancel", "btn_cancel"),
      onConfirm: () => {
        if (router.isDialogOpen) router.goBack();
        void this.unbindReader();
      },
    });
  }

  /** Removes the reader on the back end alone; nothing goes to the reader. */
  forceDeleteReader(): Promise<void> {
    return this.exclusive(async () => {
      const id = this.cardReader?.id;
      if (!id) {
        showErrorToast(paramsError());
        return undefined;
      }
      showLoading();
      try {
        await this.deps.repository.delMakeCard(id);
      } catch (e) {
        showRequestError(e);
        return undefined;
      }
      hideLoading();
      this.deps.bus.fireEvent(new CardReaderChangedEvent());
      showSuccessToast(lookupMessage("Deleted Successfully", "delete_success"));
      this.closeLater();
      return "keepBusy";
    });
  }

  /** Restores the reader over Bluetooth; a fresh connection of its own ("Already connected" fails here). */
  unbindReader(): Promise<void> {
    return this.exclusive(async () => {
      const reader = this.requireReader();
      if (!reader) return undefined;
      showLoading();
      // An earlier read or clear of this page left the reader connected: let go of it first.
      if (this.connected) {
        this.connected = false;
        await DeviceSdk.disconnectDevice().catch((e: unknown) => this.logger.error("disconnect failed", e));
      }
      const connection = await this.connect(reader.deviceMac, {
        onStart: () => showLoading(lookupMessage("Connecting to Device", "connecting_device")),
      });
      if (connection.kind === "refused") {
        showRequestError(connection.error);
        return undefined;
      }
      if (connection.kind === "failed" || connection.already) {
        showInfoToast(lookupMessage("Connection Failed", "connect_failed"));
        return undefined;
      }
      this.connected = true;
      showLoading(lookupMessage("Unbinding Device", "unbinding"));
      let unbound = false;
      try {
        unbound = await this.deps.manager.unbindCardReader(reader.deviceMac, reader.deviceId);
      } catch (e) {
        this.logger.error("unbind failed", e);
      }
      if (!unbound) {
        showInfoToast(lookupMessage("Unbinding Failed", "unbind_failed"));
        return undefined;
      }
      showSuccessToast(lookupMessage("Unbinding Successful", "unbind_success"));
      this.closeLater(() => this.deps.bus.fireEvent(new CardReaderChangedEvent()));
      return "keepBusy";
    });
  }

  private closeLater(before?: () => void): void {
    this.beforeClose = before;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      this.runBeforeClose();
      this.ctx.close();
    }, CLOSE_DELAY_MS);
  }

  private runBeforeClose(): void {
    const before = this.beforeClose;
    this.beforeClose = undefined;
    before?.();
  }
}
