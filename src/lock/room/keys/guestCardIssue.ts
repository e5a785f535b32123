import { Failure } from "@/core/failure";
import type { Feedback } from "@/core/feedback";
import type { ScreenContext } from "@/core/router/screen";
import type { CardReaderRepository } from "@/data/api/cardReader";
import { lookupMessage } from "@/l10n";
import type { CardReaderModel, LockDeviceModel } from "@/models";
import type { Logger } from "@/platform/logger";

/** What the room-card entry needs of the room's page. */
export interface GuestCardIssueHost {
  readonly nav: ScreenContext<"/room/keys">["nav"];
  readonly feedback: Feedback;
  readonly cardReaders: CardReaderRepository;
  readonly logger: Logger;
  /** The room's lock, once loaded. */
  lock(): LockDeviceModel | undefined;
  /** The page's `whileOpen`: a reply after the page closed is dropped. */
  whileOpen<T>(pending: Promise<T>): Promise<T>;
}

/** The room's guest card: the house's first card reader, looked up once, and the card page for this room. */
export class GuestCardIssue {
  private cardReader: CardReaderModel | undefined;

  constructor(private readonly host: GuestCardIssueHost) {}

  async open(): Promise<void> {
    const { host } = this;
    if (!this.cardReader) {
      try {
        const page = await host.whileOpen(host.cardReaders.makeCardList(1, 1));
        this.cardReader = page?.content?.[0];
      } catch (e) {
        host.feedback.hideLoading();
        if (!(e instanceof Failure)) host.logger.error("card readers not listed", e);
      }
    }
    const reader = this.cardReader;
    if (!reader) {
      host.feedback.info(lookupMessage("请先添加发卡器", "add_cardreader_first"));
      return;
    }
    const lock = host.lock();
    void host.nav.push("/card_reader/create_card/guest", {
      device_id: reader.deviceId,
      device_mac: reader.deviceMac,
      room_id: lock?.roomId,
      room_no: lock?.roomNo,
    });
  }
}
