import { BaseController } from "@/core/BaseController";
import { CardReaderRepository } from "@/data/api/cardReader";
import { CardWriteRoad } from "@/device/cardWriteRoad";
import { DeviceWork } from "@/device/deviceWork";
import { showCardWriteSuccess } from "@/devicekit/cardWrite";
import { lookupMessage } from "@/l10n";
import type { CardReaderModel, CheckInGuestModel } from "@/models";
import { askBlePermissions } from "@/services/permissions/blePermissions";
import { PermissionService } from "@/services/permissions/PermissionService";
import type { StayBillController, StayContext } from "./StayBillController";
import type { StayTimesController } from "./StayTimesController";

/** A saved guest's room card, written on the account's first card reader. */
export class StayCardController extends BaseController {
  protected readonly loggerName = "StayCardController";
  private readonly cardReaders: CardReaderRepository;
  private readonly road: CardWriteRoad;

  /** The account's first card reader, which issues the guests' room cards. */
  firstCardReader: CardReaderModel | undefined;

  constructor(
    private readonly ctx: StayContext,
    private readonly bill: StayBillController,
    private readonly times: StayTimesController,
  ) {
    super();
    this.cardReaders = ctx.service(CardReaderRepository);
    this.road = new CardWriteRoad(ctx.service(DeviceWork), ctx, ctx.feedback, () => showCardWriteSuccess(ctx.feedback));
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
   * Writes the guest's room card on the first reader by the card-writing road. The reader stays
   * connected until the page closes; a tap while a card is written starts nothing more.
   */
  async issueGuestRoomCard(guest: CheckInGuestModel): Promise<void> {
    const reader = () => this.firstCardReader;
    await this.road.write(
      { deviceId: reader()?.deviceId ?? "", deviceMac: reader()?.deviceMac ?? "" },
      {
        check: async () => {
          if (!(await askBlePermissions(this.ctx.service(PermissionService), this.ctx))) return false;
          if (!reader()?.deviceId) {
            this.ctx.feedback.info(lookupMessage("请先添加发卡器", "add_cardreader_please"));
            return false;
          }
          return true;
        },
        request: (cardNo) => {
          const order = this.bill.detail.value.orderRoomDto;
          return this.cardReaders.guestCard(
            reader()?.deviceId ?? "",
            cardNo,
            this.bill.roomId ?? "",
            guest.idCardNum || undefined,
            guest.name ?? "",
            order?.checkInTime ?? this.times.checkInTime.value,
            order?.checkOutTime ?? this.times.checkOutTime.value,
          );
        },
      },
    );
  }
}
