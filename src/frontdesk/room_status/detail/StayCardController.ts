import { BaseController } from "../../../core/BaseController";
import { Failure, FailureTexts } from "../../../core/failure";
import { CardReaderRepository } from "../../../data/api/cardReader";
import { DeviceWork } from "../../../device/deviceWork";
import { lookupMessage } from "../../../l10n";
import type { CardReaderModel, CheckInGuestModel } from "../../../models";
import { PermissionService } from "../../../services/permissions/PermissionService";
import { showCardWriteSuccess } from "../../../ui/feedback/cardWrite";
import type { StayBillController, StayContext } from "./StayBillController";
import type { StayTimesController } from "./StayTimesController";

/** A saved guest's room card, written on the account's first card reader. */
export class StayCardController extends BaseController {
  protected readonly loggerName = "StayCardController";
  private readonly cardReaders: CardReaderRepository;
  private readonly work: DeviceWork;

  /** The account's first card reader, which issues the guests' room cards. */
  firstCardReader: CardReaderModel | undefined;

  constructor(
    private readonly ctx: StayContext,
    private readonly bill: StayBillController,
    private readonly times: StayTimesController,
  ) {
    super();
    this.cardReaders = ctx.service(CardReaderRepository);
    this.work = ctx.service(DeviceWork);
  }

  protected override onReady(): void {
    void this.loadStayCardReader();
  }

  async loadStayCardReader(): Promise<void> {
    try {
      const first = (await this.whileOpen(this.cardReaders.makeCardList(1, 1)))?.content?.[0];
      if (first) this.firstCardReader = first;
    } catch (e) {
      // Without a reader the room-card issue asks for one.
      this.logger.error("the card readers did not load", e);
    }
  }

  /**
   * Connects the reader, reads the card lying on it, asks the back end for the guest's card and
   * writes it. The reader stays connected until the page closes; a tap while a card is written
   * starts nothing more.
   */
  async issueGuestRoomCard(guest: CheckInGuestModel): Promise<void> {
    const permissions = this.ctx.service(PermissionService);
    if (!(await this.whileOpen(permissions.requestAppPermissions(["location", "ble_scan"])))) {
      this.ctx.feedback.error(lookupMessage("权限不足", "no_permissions"));
      return;
    }
    const reader = this.firstCardReader;
    const deviceId = reader?.deviceId;
    if (!reader || !deviceId) {
      this.ctx.feedback.info(lookupMessage("请先添加发卡器", "add_cardreader_please"));
      return;
    }
    this.ctx.feedback.showLoading();
    const outcome = await this.work.run(
      this.ctx,
      async (device) => {
        await device.connect(reader.deviceMac);
        const deviceMac = reader.deviceMac ?? "";
        const card = await device.cardReader.readCardByReader(deviceId, deviceMac);
        if (!card.cardNo) throw new Failure(FailureTexts.noData);
        const order = this.bill.detail.value.orderRoomDto;
        const command = await this.cardReaders.guestCard(
          deviceId,
          card.cardNo,
          this.bill.roomId ?? "",
          guest.idCardNum || undefined,
          guest.name ?? "",
          order?.checkInTime ?? this.times.checkInTime.value,
          order?.checkOutTime ?? this.times.checkOutTime.value,
        );
        await device.cardReader.writeCardCommand(deviceId, deviceMac, command ?? "");
      },
      { exclusive: true },
    );
    if (outcome.kind === "done") showCardWriteSuccess(this.ctx.feedback);
    else if (outcome.kind === "failed") this.ctx.feedback.error(outcome.text);
  }
}
