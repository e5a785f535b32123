import { FailureTexts } from "../../../../../core/failure";
import { obs } from "../../../../../core/observable";
import { registry } from "../../../../../core/registry";
import { router } from "../../../../../core/router/Router";
import type { ScreenContext } from "../../../../../core/router/screen";
import { CardReaderRepository } from "../../../../../data/api/cardReader";
import { CardReaderDeviceManager } from "../../../../../device/managers";
import { decimalCardNumber, hexToInt, readNfcCardNumber } from "../../../../../device/nfcCard";
import { lookupMessage } from "../../../../../l10n";
import type { CardReaderModel } from "../../../../../models";
import { type NfcService, type NfcTag, nfcService } from "../../../../../platform/nfc";
import { FormKey, TextFieldController, validateForm } from "../../../../../ui/components/form";
import { hideKeyboard, showConfirmDialog } from "../../../../../ui/feedback/dialogs";
import { hideLoading, showErrorToast, showLoading, showRequestError } from "../../../../../ui/feedback/overlay";
import { KeyChange, KeyPageController, type KeyPageDeps, keyPageDeps } from "../../../../keys/shared/KeyPageController";
import { KeyValidityForm } from "../../../../keys/shared/KeyValidityForm";
import { RequestKeyType } from "../../../../keys/shared/keyCodes";
import { readLockPageArgs } from "../../../../keys/shared/lockPageStart";

/** What the card issuer reads: a card (1) or an identity card (3). */
export const IssuerCardType = { card: 1, idCard: 3 } as const;
export type IssuerCardTypeCode = (typeof IssuerCardType)[keyof typeof IssuerCardType];

export interface CardSendDeps extends KeyPageDeps {
  cardReaders: Pick<CardReaderRepository, "makeCardList">;
  cardReader: Pick<CardReaderDeviceManager, "readCardByReader">;
  nfc: NfcService;
}

const CARD_NUMBER_HINT = "请输入卡片号码";

/** The card number is required; the row lets only digits through. */
export const validateCardNumber = (text: string): string | undefined => (text ? undefined : CARD_NUMBER_HINT);

/**
 * "/lock/key/card/send": a card key by its number, always sent through the back end. The number is
 * typed, read from the NFC identifier of a card held to the phone, or read by the house's first card
 * issuer; the last of them to write the field wins.
 */
export class LockKeyCardSendController extends KeyPageController {
  protected readonly loggerName = "LockKeyCardSendController";
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly cardField = new TextFieldController();
  readonly nameField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly form = new KeyValidityForm({ keyKind: "card" });
  readonly issuer = obs<CardReaderModel | undefined>(undefined);
  private readonly sendDeps: CardSendDeps;
  private nfcStarted = false;

  constructor(ctx: ScreenContext<"/lock/key/card/send">, deps?: CardSendDeps) {
    const all = deps ?? {
      ...keyPageDeps(),
      cardReaders: registry.find(CardReaderRepository),
      cardReader: registry.find(CardReaderDeviceManager),
      nfc: nfcService(),
    };
    super(() => ctx.close(), all);
    this.sendDeps = all;
    // `is_remote` is not kept: a card number always goes through the back end.
    ({ lockId: this.lockId, lockMac: this.lockMac } = readLockPageArgs(ctx.args));
  }

  protected override onReady(): void {
    void this.startNfcCardRead();
  }

  protected override onClose(): void {
    if (this.nfcStarted) {
      this.nfcStarted = false;
      this.sendDeps.nfc.stopSession().catch((e) => this.logger.error("stopping the NFC session failed", e));
    }
    super.onClose();
    for (const f of [this.cardField, this.nameField]) f.dispose();
  }

  /** Reads the card held to the phone while the page is open; the card issuer loads meanwhile. */
  async startNfcCardRead(): Promise<void> {
    void this.loadFirstCardIssuer();
    const nfc = this.sendDeps.nfc;
    try {
      if (!(await nfc.isAvailable()) || this.isClosed) return;
      await nfc.startSession(
        { pollingOptions: ["iso14443", "iso15693", "iso18092"], invalidateAfterFirstRead: true },
        (tag) => this.onNfcCardTag(tag),
      );
      this.nfcStarted = true;
      if (this.isClosed) await nfc.stopSession();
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
    await showConfirmDialog({
      title: lookupMessage("Prompt", "dialog_title_warn"),
      message: "不支持的卡类型",
      confirmText: lookupMessage("Confirm", "confirm"),
      onConfirm: () => {
        const dialog = router.top;
        if (dialog?.kind === "dialog") router.close(dialog);
      },
    });
  }

  /** Keeps the house's first card reader as the issuer; a failure leaves it as it was. */
  async loadFirstCardIssuer(): Promise<void> {
    try {
      const first = (await this.sendDeps.cardReaders.makeCardList(1, 1))?.content?.[0];
      if (first && !this.isClosed) this.issuer.value = first;
    } catch (e) {
      this.logger.error("the card issuers did not load", e);
    }
  }

  /** The number of the card on the issuer, in decimal; the issuer stays connected for the next read. */
  async readCardNumberFromIssuer(cardType: IssuerCardTypeCode): Promise<void> {
    const issuer = this.issuer.value;
    if (!issuer?.deviceId || !issuer.deviceMac) return showErrorToast("请先添加发卡器");
    showLoading("正在连接发卡器");
    if (!(await this.connect(issuer.deviceMac)) || this.isClosed) return;
    showLoading(cardType === IssuerCardType.card ? "正在读卡" : "正在读取身份证");
    try {
      const record = await this.sendDeps.cardReader.readCardByReader(issuer.deviceId, issuer.deviceMac, { cardType });
      if (this.isClosed) return;
      // No number is no card: nothing to put in the field.
      if (!record.cardNo) return showErrorToast(FailureTexts.noData);
      const number = hexToInt(record.cardNo).toString(10);
      hideLoading();
      this.cardField.text = number;
    } catch (e) {
      if (!this.isClosed) showRequestError(e);
    }
  }

  /** Confirm: the number, the validity, then the key through the back end. */
  async confirm(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey) || !this.form.validate() || this.leaving) return;
    const deviceId = this.lockId;
    if (!deviceId) return showErrorToast(lookupMessage("参数错误", "params_error"));
    const typed = this.cardField.text;
    const keyValue = decimalCardNumber(typed);
    if (keyValue === undefined) return showErrorToast(CARD_NUMBER_HINT);
    const key = {
      deviceId,
      keyType: RequestKeyType.card,
      ...this.form.toRequestFields(),
      // A card without a name goes by the number as typed.
      name: this.nameField.text || typed,
      keyValue,
    };
    const end = await this.runKeyCommand(undefined, true, () =>
      this.deps.manager.addLockKeyWithInstruct(this.lockMac ?? "", key, { remote: true }),
    );
    this.report(end, {
      success: lookupMessage("Sending, please check again later", "sending_wait_query"),
      eventKind: KeyChange.added,
      notDone: lookupMessage("Add Failed", "add_failed"),
    });
  }
}
