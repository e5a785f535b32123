import { FailureTexts } from "@/core/failure";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { CardReaderRepository } from "@/data/api/cardReader";
import { decimalCardNumber, hexToInt, readNfcCardNumber } from "@/device/nfcCard";
import { KeyValidityForm } from "@/devicekit/keys/KeyValidityForm";
import { RequestKeyType } from "@/devicekit/keys/keyCodes";
import { readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { lookupMessage } from "@/l10n";
import { KeyChange, KeyPageController, lockConnectFailed } from "@/lock/keys/shared/KeyPageController";
import type { CardReaderModel } from "@/models";
import { type NfcTag, nfcService } from "@/platform/nfc";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";

/** What the card issuer reads: a card (1) or an identity card (3). */
export const IssuerCardType = { card: 1, idCard: 3 } as const;
export type IssuerCardTypeCode = (typeof IssuerCardType)[keyof typeof IssuerCardType];

const CARD_NUMBER_HINT = "请输入卡片号码";

/** The card number is required; the row lets only digits through. */
export const validateCardNumber = (text: string): string | undefined => (text ? undefined : CARD_NUMBER_HINT);

/**
 * "/lock/key/card/send": a card key by its number, always sent through the back end. The number is
 * typed, read from the NFC identifier of a card held to the phone, or read by the house's first card
 * issuer; the last of them to write the field wins.
 */
export class LockKeyCardSendController extends KeyPageController<"/lock/key/card/send"> {
  protected readonly loggerName = "LockKeyCardSendController";
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly cardField = new TextFieldController();
  readonly nameField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly form = new KeyValidityForm({ keyKind: "card", nav: this.ctx.nav, opened: this.ctx.clock.now() });
  readonly issuer = obs<CardReaderModel | undefined>(undefined);
  private readonly cardReaders: CardReaderRepository;

  constructor(ctx: ScreenContext<"/lock/key/card/send">) {
    super(ctx);
    this.cardReaders = ctx.service(CardReaderRepository);
    this.use(this.cardField);
    this.use(this.nameField);
    // `is_remote` is not kept: a card number always goes through the back end.
    ({ lockId: this.lockId, lockMac: this.lockMac } = readLockPageArgs(ctx.args));
  }

  protected override onReady(): void {
    void this.startNfcCardRead();
  }

  /** Reads the card held to the phone while the page is open; the card issuer loads meanwhile. */
  async startNfcCardRead(): Promise<void> {
    void this.loadFirstCardIssuer();
    const nfc = nfcService();
    try {
      if (!(await this.whileOpen(nfc.isAvailable()))) return;
      await nfc.startSession(
        { pollingOptions: ["iso14443", "iso15693", "iso18092"], invalidateAfterFirstRead: true },
        (tag) => this.onNfcCardTag(tag),
      );
      // Stopped when the page closes (at once if it has closed meanwhile).
      this.use(() => {
        nfc.stopSession().catch((e) => this.logger.error("stopping the NFC session failed", e));
      });
    } catch (e) {
      // A phone without a working reader leaves typing and the card issuer.
      this.logger.error("NFC reading did not start", e);
    }
  }

  /** A tag found: its NFC-A identifier, or an NFC-B one of 8 bytes, as the card number. */
  onNfcCardTag(tag: NfcTag): void {
    if (this.isClosed) return;
    const read = readNfcCardNumber(tag);
    if (read.kind === "number") this.cardField.text = read.cardNumber;
    else if (read.kind === "unsupported") void this.showUnsupportedCard();
  }

  private async showUnsupportedCard(): Promise<void> {
    await this.ctx.dialogs.confirm({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: "不支持的卡类型",
      confirmText: lookupMessage("Confirm", "confirm"),
      noCancel: true,
    });
  }

  /** Keeps the house's first card reader as the issuer; a failure leaves it as it was. */
  async loadFirstCardIssuer(): Promise<void> {
    try {
      const first = (await this.whileOpen(this.cardReaders.makeCardList(1, 1)))?.content?.[0];
      if (first) this.issuer.value = first;
    } catch (e) {
      this.logger.error("the card issuers did not load", e);
    }
  }

  /** The number of the card on the issuer, in decimal; the issuer stays connected for the next read. */
  async readCardNumberFromIssuer(cardType: IssuerCardTypeCode): Promise<void> {
    const issuer = this.issuer.value;
    const { deviceId, deviceMac } = issuer ?? {};
    if (!deviceId || !deviceMac) return this.ctx.feedback.error("请先添加发卡器");
    if (this.work.isBusy(this.ctx)) return;
    this.ctx.feedback.showLoading("正在连接发卡器");
    const outcome = await this.work.run(
      this.ctx,
      async (device) => {
        await device.connect(deviceMac, { failureText: lockConnectFailed });
        this.ctx.feedback.showLoading(cardType === IssuerCardType.card ? "正在读卡" : "正在读取身份证");
        return device.cardReader.readCardByReader(deviceId, deviceMac, { cardType });
      },
      { exclusive: true },
    );
    if (outcome.kind === "failed") return this.ctx.feedback.error(outcome.text);
    if (outcome.kind !== "done") return;
    // No number is no card: nothing to put in the field.
    const cardNo = outcome.data.cardNo;
    if (!cardNo) return this.ctx.feedback.error(FailureTexts.noData);
    let number: string;
    try {
      number = hexToInt(cardNo).toString(10);
    } catch (e) {
      return this.ctx.feedback.requestError(e);
    }
    this.ctx.feedback.hideLoading();
    this.cardField.text = number;
  }

  /** Confirm: the number, the validity, then the key through the back end. */
  async confirm(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey) || !this.form.validate(this.ctx.feedback) || this.leaving) return;
    const deviceId = this.lockId;
    if (!deviceId) return this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    const typed = this.cardField.text;
    const keyValue = decimalCardNumber(typed);
    if (keyValue === undefined) return this.ctx.feedback.error(CARD_NUMBER_HINT);
    const key = {
      deviceId,
      keyType: RequestKeyType.card,
      ...this.form.toRequestFields(),
      // A card without a name goes by the number as typed.
      name: this.nameField.text || typed,
      keyValue,
    };
    const end = await this.runKeyCommand(undefined, true, (lock) =>
      lock.addLockKeyWithInstruct(this.lockMac ?? "", key, { remote: true }),
    );
    this.report(end, {
      success: lookupMessage("Sending, please check again later", "sending_wait_query"),
      eventKind: KeyChange.added,
      notDone: lookupMessage("Add Failed", "add_failed"),
    });
  }
}
