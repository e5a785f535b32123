import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { CardReaderRepository } from "@/data/api/cardReader";
import { ConnectionFailed, type DeviceOutcome, DeviceWork } from "@/device/deviceWork";
import type { CardReaderDeviceManager } from "@/device/managers";
import { onClearCardWriteError, showCardWriteSuccess } from "@/devicekit/cardWrite";
import { DetailRecord } from "@/devicekit/detail/detailRecord";
import { Unbinding } from "@/devicekit/detail/unbinding";
import { lookupMessage } from "@/l10n";
import { type CardReaderModel, cardReaderModelFromJson } from "@/models";
import { CardReaderChangedEvent } from "@/services/events";
import { RepeatingAnimation } from "@/ui/components/animation";
import type { DetailTile } from "./readerTiles";

// The working page of one bound card reader: read the card lying on it, clear it, open the card
// pages, and remove the reader (unbind over Bluetooth, or force delete on the back end alone).
// Its device work runs one operation at a time: a tap while one runs does nothing.

/** One turn of the radar while a card is read. */
export const READ_ANIMATION_PERIOD_MS = 3000;

/** The tiles under the read area, as the page draws them. */
export { DETAIL_TILES, type DetailTile, type DetailTileAction, type DetailTileRoute } from "./readerTiles";

type ReaderArgs = { device_id?: string; device_mac?: string };

const paramsError = () => lookupMessage("参数错误", "params_error");
const connectFailed = () => lookupMessage("Connection Failed", "connect_failed");

/** A reader record with what every device operation needs. */
type WorkingReader = CardReaderModel & { deviceId: string; deviceMac: string };

export class CardReaderDetailController extends BaseController {
  protected readonly loggerName = "CardReaderDetailController";
  /** The route's reader record. */
  private readonly detailRecord = new DetailRecord<CardReaderModel>();
  readonly readAnimation: RepeatingAnimation;
  private readonly work: DeviceWork;
  private readonly repository: CardReaderRepository;
  private readonly bus: EventBus;
  private readonly unbinding: Unbinding;

  constructor(
    private readonly ctx: ScreenContext<"/card_reader/detail">,
    /** The radar's animation controller (a test gives one with its own clock). */
    readAnimation = new RepeatingAnimation(READ_ANIMATION_PERIOD_MS),
  ) {
    super();
    this.work = ctx.service(DeviceWork);
    this.repository = ctx.service(CardReaderRepository);
    this.bus = ctx.service(EventBus);
    this.readAnimation = this.use(readAnimation);
    this.unbinding = new Unbinding(ctx, {
      whileOpen: (pending) => this.whileOpen(pending),
      finishAfterSuccess: (ms, steps) => this.finishAfterSuccess(ms, steps),
    });
  }

  get cardReader(): CardReaderModel | undefined {
    return this.detailRecord.value;
  }

  /** The line under the read button; no operation changes it. */
  get statusText(): string {
    return lookupMessage("Tap to Read Card", "tap_read_card");
  }

  /** An operation runs, or the reader is removed: the menu and the tiles take no tap. */
  get busy(): boolean {
    return this.unbinding.isRemoved || this.work.isBusy(this.ctx);
  }

  protected override onInit(): void {
    const reader = this.readReader();
    if (reader) this.detailRecord.take(reader);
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

  /** The reader with the ids an operation needs, or nothing after telling the user. */
  private requireReader(): WorkingReader | undefined {
    if (this.unbinding.isRemoved) return undefined;
    const reader = this.cardReader;
    if (!reader?.deviceId || !reader.deviceMac) {
      this.ctx.feedback.error(paramsError());
      return undefined;
    }
    return reader as WorkingReader;
  }

  /**
   * One card operation: `begin` once the channel is this page's, then connect ("Already connected"
   * counts) and `step` on the reader. A tap while one runs gives "busy".
   */
  private onReader<T>(
    reader: WorkingReader,
    begin: () => void,
    step: (cards: CardReaderDeviceManager) => Promise<T>,
  ): Promise<DeviceOutcome<T>> {
    return this.work.run(
      this.ctx,
      async (device) => {
        begin();
        await device.connect(reader.deviceMac);
        return step(device.cardReader);
      },
      { exclusive: true },
    );
  }

  // ---- reading -------------------------------------------------------------------------------

  async readPlacedCard(): Promise<void> {
    const reader = this.requireReader();
    if (!reader) return;
    const outcome = await this.onReader(
      reader,
      () => {
        this.readAnimation.reset();
        this.readAnimation.start();
      },
      (cards) => cards.readCardByReader(reader.deviceId, reader.deviceMac),
    );
    // A tap while the read runs leaves its radar turning.
    if (outcome.kind === "busy") return;
    this.readAnimation.reset();
    if (outcome.kind === "failed") this.ctx.feedback.error(outcome.text);
    if (outcome.kind !== "done") return;
    const card = outcome.data;
    if (card?.type === undefined) this.ctx.feedback.info(lookupMessage("Empty Card", "empty_card"));
    else void this.ctx.nav.push("/card_reader/card/detail", card);
  }

  // ---- clearing ------------------------------------------------------------------------------

  async clearPlacedCard(): Promise<void> {
    const reader = this.requireReader();
    if (!reader) return;
    const outcome = await this.onReader(
      reader,
      () => this.ctx.feedback.showLoading(),
      (cards) => cards.clearCardOnReader(reader.deviceId, reader.deviceMac),
    );
    if (outcome.kind === "failed") this.ctx.feedback.error(outcome.text);
    if (outcome.kind !== "done") return;
    if ("writeFailure" in outcome.data) onClearCardWriteError(this.ctx.feedback, outcome.data.writeFailure);
    else showCardWriteSuccess(this.ctx.feedback);
  }

  // ---- the tiles and the menu ----------------------------------------------------------------

  openTile(tile: DetailTile): void {
    if (this.busy) return;
    const action = tile.action;
    if (action.kind === "clear") {
      void this.clearPlacedCard();
      return;
    }
    if (!action.withReader) {
      void this.ctx.nav.push("/card_reader/card/create_list");
      return;
    }
    const args: ReaderArgs = { device_id: this.cardReader?.deviceId, device_mac: this.cardReader?.deviceMac };
    void this.ctx.nav.push(action.route, args);
  }

  async confirmForceDelete(): Promise<void> {
    if (this.busy) return;
    const message = lookupMessage(
      "Are you sure you want to force delete the card reader?",
      "delete_card_reader_force_warn",
    );
    if (await this.unbinding.ask(message)) await this.forceDeleteReader();
  }

  async confirmUnbind(): Promise<void> {
    if (this.busy) return;
    const message = lookupMessage(
      "Unbinding requires connection to the card reader. Please confirm that you are near the card reader.",
      "unbind_card_reader_warn",
    );
    if (await this.unbinding.ask(message)) await this.unbindReader();
  }

  /** Removes the reader on the back end alone (nothing goes to the reader); the list hears at once. */
  async forceDeleteReader(): Promise<void> {
    if (this.busy) return;
    const id = this.cardReader?.id;
    if (!id) {
      this.ctx.feedback.error(paramsError());
      return;
    }
    await this.unbinding.remove({
      step: this.unbinding.backEnd(() => this.repository.delMakeCard(id)),
      successText: lookupMessage("Deleted Successfully", "delete_success"),
      change: () => this.bus.fireEvent(new CardReaderChangedEvent()),
      changeAtOnce: true,
    });
  }

  /**
   * Restores the reader over Bluetooth, on a connection of its own: what an earlier read or clear
   * left connected is let go of first, and "Already connected" fails here. A second after the
   * success the list hears of it and the page closes.
   */
  async unbindReader(): Promise<void> {
    const reader = this.requireReader();
    if (!reader) return;
    await this.unbinding.remove({
      ownOverlay: true,
      step: () => this.restoreReader(reader),
      successText: lookupMessage("Unbinding Successful", "unbind_success"),
      change: () => this.bus.fireEvent(new CardReaderChangedEvent()),
    });
  }

  /** The overlay once the channel is this page's, then its texts as the connection and the restore go. */
  private async restoreReader(reader: WorkingReader): Promise<boolean> {
    const feedback = this.ctx.feedback;
    const outcome = await this.work.run(
      this.ctx,
      async (device) => {
        feedback.showLoading();
        try {
          await device.connect(reader.deviceMac, {
            fresh: true,
            onStart: () => feedback.showLoading(lookupMessage("Connecting to Device", "connecting_device")),
          });
        } catch (e) {
          if (e instanceof ConnectionFailed) return "not connected";
          throw e;
        }
        feedback.showLoading(lookupMessage("Unbinding Device", "unbinding"));
        try {
          return (await device.cardReader.unbindCardReader(reader.deviceMac, reader.deviceId)) ? "unbound" : "failed";
        } catch (e) {
          if (!device.signal.aborted) this.logger.error("unbind failed", e);
          return "failed";
        }
      },
      { exclusive: true },
    );
    // A refused connection attempt: its own text.
    if (outcome.kind === "failed") feedback.error(outcome.text);
    if (outcome.kind !== "done") return false;
    if (outcome.data === "not connected") feedback.info(connectFailed());
    if (outcome.data === "failed") feedback.info(lookupMessage("Unbinding Failed", "unbind_failed"));
    return outcome.data === "unbound";
  }
}
