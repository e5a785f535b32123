import { Failure, FailureTexts } from "@/core/failure";
import type { DeviceOutcome, DeviceWork, DeviceWorkOwner } from "./deviceWork";
import { CardReaderTexts } from "./managers";

// The one road every room card is written by: the page's checks, the loading overlay, connect to
// the reader ("Already connected" counts), read the card lying on it, ask the back end for the
// card's command with that card's number, write the command, and end in the shared success toast or
// one error toast with the failure's text. Inputs, events and the connection are left as they are.

/** The reader a card is written on: its back-end id and its MAC as the back end stores it. */
export interface CardWriteReader {
  deviceId: string;
  deviceMac: string;
}

/** What the road shows through the page. */
export interface CardWriteFeedback {
  showLoading(): void;
  error(text: string): void;
}

/** How a tap on "Write Card" ended. */
export type CardWriteEnd =
  /** The card is written; the page's success handler has run. */
  | "written"
  /** A check of the page stopped it before anything was connected. */
  | "checked"
  /** A step failed; its text is shown. */
  | "failed"
  /** A road of this page still runs: the tap did nothing. */
  | "busy"
  /** The page closed on the way: nothing more is shown. */
  | "cancelled";

export interface CardWriteRequest {
  /** The page's checks in its order: false when one failed (it has shown its message). */
  check?: () => boolean | Promise<boolean>;
  /** The card request of the page's kind for the card lying on the reader: its command text. */
  request: (cardNo: string) => Promise<string | undefined>;
}

/** The pages with a road under way, from the tap to its end, checks included (a check may wait for an answer). */
const writingPages = new Set<string>();

export class CardWriteRoad {
  constructor(
    private readonly work: DeviceWork,
    private readonly owner: DeviceWorkOwner,
    private readonly feedback: CardWriteFeedback,
    /** The shared end of every successful card write. */
    private readonly onWritten: () => void,
  ) {}

  /** A road of this page runs (on any of its tabs). */
  get busy(): boolean {
    return writingPages.has(this.owner.entryId) || this.work.isBusy(this.owner);
  }

  async write(reader: CardWriteReader | undefined, { check, request }: CardWriteRequest): Promise<CardWriteEnd> {
    if (this.busy) return "busy";
    const page = this.owner.entryId;
    writingPages.add(page);
    try {
      if (check && !(await check())) return "checked";
      if (!this.owner.isOpen) return "cancelled";
      this.feedback.showLoading();
      const outcome = await this.onReader(reader, request);
      switch (outcome.kind) {
        case "done":
          this.onWritten();
          return "written";
        case "failed":
          this.feedback.error(outcome.text);
          return "failed";
        default:
          return outcome.kind;
      }
    } finally {
      writingPages.delete(page);
    }
  }

  private onReader(
    reader: CardWriteReader | undefined,
    request: CardWriteRequest["request"],
  ): Promise<DeviceOutcome<void>> {
    return this.work.run(
      this.owner,
      async (device) => {
        if (!reader?.deviceId || !reader.deviceMac) throw new Failure(FailureTexts.noData);
        const { deviceId, deviceMac } = reader;
        await device.connect(deviceMac);
        const card = await device.cardReader.readCardByReader(deviceId, deviceMac);
        if (!card.cardNo) throw new Failure(FailureTexts.noData);
        const command = await request(card.cardNo);
        if (!command) throw new Failure(CardReaderTexts.noCommand);
        await device.cardReader.writeCardCommand(deviceId, deviceMac, command);
      },
      { exclusive: true },
    );
  }
}
