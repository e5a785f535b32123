import { Failure, FailureTexts, failureText } from "@/core/failure";
import type { CardReaderRepository } from "@/data/api/cardReader";
import type { IotRepository } from "@/data/api/iot";
import type { CardRecordModel, InstructModel } from "@/models";
import { awaitCardReaderAnswer, awaitCardReaderWrite, type CardReaderWaitOptions } from "./instructRelay";
import { ManagerTexts, requireCommand, sdkMac } from "./managerSteps";

export const CardReaderTexts = {
  /** read_card (or clear_card) gave no command. */
  noCommand: "获取指令失败",
  /** The reader reports that a read or card write failed. */
  writeFailed: "失败",
  /** The reader reports that the restore write of an unbinding failed. */
  unbindWriteFailed: "Failure",
} as const;

/** What `decryptCard` decodes: the answer to a read command, or to a written card command. */
export const DecryptAction = { read: 1, written: 2 } as const;

/**
 * How the write step of a card clear ended: the card as written, or the write's failure. A failure
 * "数据不存在！" means the card is blank now, which is what a clear is for; the caller decides.
 */
export type ClearCardOutcome = { record: CardRecordModel } | { writeFailure: Failure };

/** Card readers: their own wait, reported to the card report of the IoT host. */
export class CardReaderDeviceManager {
  constructor(
    readonly cardReaderRepository: CardReaderRepository,
    readonly iotRepository: IotRepository,
    private readonly options: Pick<CardReaderWaitOptions, "clock" | "signal"> = {},
  ) {}

  /** A failure of the request is the step's failure, unchanged. */
  private async waited(request: () => Promise<InstructModel>, mac: string): Promise<boolean> {
    const formatted = sdkMac(mac);
    const command = await request();
    if (!command.instruct) throw new Failure(ManagerTexts.incompleteCommand);
    return awaitCardReaderAnswer(this.iotRepository, formatted, command.instruct, command.messageId, this.options);
  }

  bindCardReader(mac: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.bindCard(mac), mac);
  }

  writeCardReaderWifi(mac: string, ssid: string, password: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.siteWifi(mac, ssid, password), mac);
  }

  writeCardReaderNetConfig(mac: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.siteCardNetConfig(mac), mac);
  }

  writeCardReaderSector(mac: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.siteRSector(mac), mac);
  }

  saveCardReaderConfig(mac: string): Promise<boolean> {
    return this.waited(() => this.cardReaderRepository.restartDeviceLock(mac), mac);
  }

  /**
   * The reader's firmware version: its answer goes to the card report, whose reply carries the
   * version (nothing when it has none); a refused report fails the read with its text.
   */
  async readCardReaderFirmwareVersion(deviceId: string, mac: string): Promise<string | undefined> {
    const formatted = sdkMac(mac);
    const command = await this.cardReaderRepository.inquireHardware(deviceId);
    const { messageId, instruct } = requireCommand(command);
    return awaitCardReaderWrite(
      formatted,
      instruct,
      async (answer) => {
        const envelope = await this.iotRepository.postCardReport(messageId, answer);
        const data = envelope.data;
        const version =
          typeof data === "object" && data !== null ? (data as Record<string, unknown>).firmwareVersion : undefined;
        return typeof version === "string" ? version : undefined;
      },
      { ...this.options, writeFailureText: CardReaderTexts.writeFailed },
    );
  }

  // Card operations on a connected reader. The back end gives the command as hex text and decodes
  // the reader's answer with decrypt_card.

  /**
   * Writes `command` and decodes the reader's answer; a write failure is "失败", and so is the back
   * end's word that the reader did not do it.
   */
  private card(deviceId: string, deviceMac: string, command: string, action: number): Promise<CardRecordModel> {
    return awaitCardReaderWrite(
      sdkMac(deviceMac),
      command,
      async (answer) => {
        const decoded = await this.cardReaderRepository.decryptCard(deviceId, action, answer);
        if ("readerDidNotAct" in decoded) throw new Failure(CardReaderTexts.writeFailed);
        return decoded;
      },
      { ...this.options, writeFailureText: CardReaderTexts.writeFailed },
    );
  }

  /**
   * The card lying on the reader. Without `cardType` a room card; 1 a card that becomes a lock's card
   * key, 3 an identity card. A blank card gives a record with its `cardNo` and no `type`.
   */
  async readCardByReader(
    deviceId: string,
    deviceMac: string,
    { cardType }: { cardType?: number } = {},
  ): Promise<CardRecordModel> {
    sdkMac(deviceMac);
    const command = await this.cardReaderRepository.readCard(deviceId, cardType);
    if (!command) throw new Failure(CardReaderTexts.noCommand);
    return this.card(deviceId, deviceMac, command, DecryptAction.read);
  }

  /** Writes a card endpoint's command; the card as written. A card left blank fails with "数据不存在！". */
  async writeCardCommand(deviceId: string, deviceMac: string, command: string): Promise<CardRecordModel> {
    if (!command) throw new Failure(CardReaderTexts.noCommand);
    return this.card(deviceId, deviceMac, command, DecryptAction.written);
  }

  /** Restores the reader when it leaves the house: true once the back end accepted its answer. */
  async unbindCardReader(deviceMac: string, deviceId: string): Promise<boolean> {
    const formatted = sdkMac(deviceMac);
    const command = await this.cardReaderRepository.restoreCard(deviceId);
    // An answer that cannot be reported is not worth writing for.
    const { messageId, instruct } = requireCommand(command);
    return awaitCardReaderAnswer(this.iotRepository, formatted, instruct, messageId, {
      ...this.options,
      writeFailureText: CardReaderTexts.unbindWriteFailed,
    });
  }

  /**
   * Clears the card on the reader: reads it, asks clear_card for its command and writes that. A failed
   * read or clear_card rejects (a card without number as "数据不存在！", no command as "获取指令失败");
   * the write step's end comes back as the outcome.
   */
  async clearCardOnReader(deviceId: string, deviceMac: string): Promise<ClearCardOutcome> {
    const card = await this.readCardByReader(deviceId, deviceMac);
    if (!card.cardNo) throw new Failure(FailureTexts.noData);
    const command = await this.cardReaderRepository.clearCard(deviceId, card.cardNo);
    if (!command) throw new Failure(CardReaderTexts.noCommand);
    try {
      return { record: await this.writeCardCommand(deviceId, deviceMac, command) };
    } catch (e) {
      return { writeFailure: e instanceof Failure ? e : new Failure(failureText(e)) };
    }
  }
}
