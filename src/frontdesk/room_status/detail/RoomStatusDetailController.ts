import { BaseController } from "../../../core/BaseController";
import { EventBus } from "../../../core/eventBus";
import { Failure, FailureTexts } from "../../../core/failure";
import { obs, obsList } from "../../../core/observable";
import { registry } from "../../../core/registry";
import { pushNamedRoute, router } from "../../../core/router/Router";
import type { ScreenContext } from "../../../core/router/screen";
import { AccountRepository } from "../../../data/api/account";
import { CardReaderRepository } from "../../../data/api/cardReader";
import { OrderRepository } from "../../../data/api/order";
import { DeviceSdk } from "../../../device/deviceSdk";
import { CardReaderDeviceManager } from "../../../device/managers";
import { lookupMessage } from "../../../l10n";
import type { CardReaderModel, CheckInGuestModel, GuestInputModel, RoomBillDetailModel } from "../../../models";
import { isImage, type PhotoPicker, type PickedPhoto, photoPicker } from "../../../platform/photos";
import { settings } from "../../../platform/settings";
import { type ShareSheet, shareSheet } from "../../../platform/share";
import { RoomStatusChangedEvent } from "../../../services/events";
import { PermissionService } from "../../../services/permissions/PermissionService";
import { SessionService } from "../../../services/session/SessionService";
import { WeChatService } from "../../../services/wechat/WeChatService";
import { asset } from "../../../ui/assets";
import { showButtonSheet } from "../../../ui/components/ButtonSheet";
import { TextFieldController } from "../../../ui/components/form";
import { showCardWriteSuccess } from "../../../ui/feedback/cardWrite";
import { hideKeyboard, showConfirmDialog } from "../../../ui/feedback/dialogs";
import {
  hideLoading,
  showErrorToast,
  showInfoToast,
  showLoading,
  showRequestError,
  showSuccessToast,
} from "../../../ui/feedback/overlay";
import { formatDate } from "../../../ui/format/dateFormat";
import { DateTimeValue } from "../../../ui/pickers/values";
import { showDateTimePicker } from "../../../ui/pickers/WheelPicker";
import { isValidMobileNumber } from "../../../ui/validators/validators";
import { linkCardReader } from "../../shared/cardReaderLink";
import { buildCheckInShareText, computeNights } from "../../shared/stay";
import { templateText } from "../../shared/texts";
import { showGuestAddSheet } from "./GuestAddSheet";
import { anHourLater, applyStayPreset, defaultStayTimes, type StayPreset } from "./stayTimes";

/** What the stay page takes from the registry and the platform; tests hand in their own. */
export interface StayDeps {
  orders: Pick<
    OrderRepository,
    "roomBillDetail" | "orderCheckIn" | "continueToLive" | "checkOutRoom" | "addGuest" | "sendRoomBillSms" | "delGuest"
  >;
  cardReaders: Pick<CardReaderRepository, "makeCardList" | "guestCard">;
  cardReaderManager: Pick<CardReaderDeviceManager, "readCardByReader" | "writeCardCommand">;
  accounts: Pick<AccountRepository, "wallet" | "uploadFace">;
  session: Pick<SessionService, "getDefaultCheckinHour" | "getDefaultCheckoutHour" | "saveUserWallet">;
  permissions: Pick<PermissionService, "requestAppPermissions">;
  bus: Pick<EventBus, "fireEvent">;
  wechat: Pick<WeChatService, "shareMiniProgram">;
  share: ShareSheet;
  photos: PhotoPicker;
  link: typeof linkCardReader;
  disconnect: () => Promise<void>;
  /** The Base64 of the mini-program card's picture. */
  thumbnail: () => Promise<string | undefined>;
  now: () => Date;
}

/** The stay page's background picture, also the mini-program card's thumbnail. */
export const STAY_TOP_PICTURE = "assets/images/room_status_detail_top.png";

async function pictureBase64(path: string): Promise<string | undefined> {
  const res = await fetch(asset(path));
  if (!res.ok) return undefined;
  const bytes = new Uint8Array(await res.arrayBuffer());
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const fromRegistry = (): StayDeps => ({
  orders: registry.find(OrderRepository),
  cardReaders: registry.find(CardReaderRepository),
  cardReaderManager: registry.find(CardReaderDeviceManager),
  accounts: registry.find(AccountRepository),
  session: registry.find(SessionService),
  permissions: registry.find(PermissionService),
  bus: registry.find(EventBus),
  // The main tabs put the service; a page pushed on its own shares through a bridge of its own.
  wechat: registry.tryFind(WeChatService) ?? new WeChatService(),
  share: shareSheet(),
  photos: photoPicker(),
  link: linkCardReader,
  disconnect: () => DeviceSdk.disconnectDevice(),
  thumbnail: () => pictureBase64(STAY_TOP_PICTURE),
  now: () => new Date(),
});

/** The add-guest sheet's own state, made anew at each opening. */
export class GuestSheetState {
  /** The mobile rule's message under the field after a refused "Add". */
  readonly mobileError = obs<string | undefined>(undefined);
  /** Storage path of the face photo taken for the guest; "" while there is none. */
  readonly facePath = obs("");
  readonly sendSms = obs(false);
  /** Never changed by the sheet: guests are not verified here. */
  readonly verify = false;

  constructor(
    /** The stay page's bill when the sheet opened; "" before the check-in. */
    readonly roomBillId: string,
  ) {}
}

/** How the add-guest sheet closed: through "Add", or any other way. */
export type SheetOutcome = "added" | undefined;

/** Asks with the "Prompt" dialog; true after the confirm button (the dialog is closed by then). */
async function askPrompt(message: string, confirmText?: string, cancelText?: string): Promise<boolean> {
  let confirmed = false;
  await showConfirmDialog({
    title: lookupMessage("Prompt", "dialog_title_warn"),
    message,
    confirmText: confirmText ?? lookupMessage("Confirm", "confirm"),
    cancelText: cancelText ?? lookupMessage("Cancel", "cancel"),
    onConfirm: () => {
      confirmed = true;
      const dialog = router.top;
      if (dialog?.kind === "dialog") router.close(dialog);
    },
  });
  return confirmed;
}

const EXTENSION_PROMPT_DELAY_MS = 250;
const BACK_AFTER_CHECK_OUT_MS = 1000;

/**
 * "/room_status/detail": one stay in one room. Without a bill id it checks the room in with the guests
 * collected on the page; with one it shows the stay, whose guests, extension and check-out go to the
 * back end at once.
 */
export class RoomStatusDetailController extends BaseController {
  protected readonly loggerName = "RoomStatusDetailController";
  private readonly deps: StayDeps;

  // The add-guest sheet's text fields, kept from one opening to the next until a guest is added.
  readonly nameField = new TextFieldController();
  readonly mobileField = new TextFieldController();
  readonly idCardField = new TextFieldController();

  readonly checkIn = new DateTimeValue();
  readonly checkOut = new DateTimeValue();
  readonly roomId: string | undefined;
  /** The room's lock; none when the room has none (the SMS switch is offered only with a lock). */
  readonly lockId: string | undefined;

  readonly passwordFunction = obs(false);
  readonly roomBillId = obs("");
  readonly detail = obs<RoomBillDetailModel>({});
  readonly roomNo = obs("");
  readonly checkInTime = obs(0);
  readonly checkOutTime = obs(0);
  readonly nights = obs(0);
  readonly presetsExpanded = obs(false);
  readonly clearOfflinePassword = obs(false);
  readonly smsBalance = obs(0);
  readonly guests = obsList<CheckInGuestModel>();

  /** The account's first card reader, which issues the guests' room cards. */
  firstCardReader: CardReaderModel | undefined;

  private billRequest = 0;

  constructor(
    private readonly ctx: ScreenContext<"/room_status/detail">,
    deps: StayDeps = fromRegistry(),
  ) {
    super();
    this.deps = deps;
    this.roomId = ctx.args.text("room_id");
    this.lockId = ctx.args.text("lock_id") || undefined;
    this.roomBillId.value = ctx.args.text("room_billid") ?? "";
  }

  /** A stay in progress: the mode follows the bill id alone. */
  get isStay(): boolean {
    return this.roomBillId.value !== "";
  }

  /** The stay's order, which the share actions need. */
  get hasOrder(): boolean {
    return this.detail.value.orderRoomDto !== undefined;
  }

  protected override onInit(): void {
    if (!this.isStay) this.presetsExpanded.value = true;
    const { checkIn, checkOut } = defaultStayTimes(
      this.deps.now(),
      this.deps.session.getDefaultCheckinHour(),
      this.deps.session.getDefaultCheckoutHour(),
    );
    this.setCheckIn(checkIn.value, checkIn.minimum);
    this.setCheckOut(checkOut.value, checkOut.minimum);
  }

  protected override onReady(): void {
    void this.loadRoomBill();
    void this.loadStayCardReader();
    if (this.lockId !== undefined) void this.loadStayWallet();
  }

  protected override onClose(): void {
    for (const field of [this.nameField, this.mobileField, this.idCardField]) field.dispose();
    // Ends a card-reader connection the room-card issue left open.
    this.deps.disconnect().catch((e) => this.logger.error("disconnect failed", e));
  }

  // Times: every change of a value is followed by its milliseconds and the nights.

  private setCheckIn(value: Date, minimum?: Date): void {
    this.checkIn.value = value;
    if (minimum) this.checkIn.minimum = minimum;
    this.checkInTime.value = value.getTime();
    this.computeNights();
  }

  private setCheckOut(value: Date, minimum?: Date): void {
    this.checkOut.value = value;
    if (minimum) this.checkOut.minimum = minimum;
    this.checkOutTime.value = value.getTime();
    this.computeNights();
  }

  computeNights(): void {
    this.nights.value = computeNights(this.checkInTime.value, this.checkOutTime.value);
  }

  // Loads.

  async loadRoomBill(): Promise<void> {
    const request = ++this.billRequest;
    showLoading();
    try {
      const detail = await this.deps.orders.roomBillDetail(this.roomId ?? "", this.roomBillId.value);
      // Only the latest load may change the page.
      if (request === this.billRequest && !this.isClosed) this.applyRoomBill(detail);
      else hideLoading();
    } catch (e) {
      if (request === this.billRequest) showRequestError(e);
    }
  }

  applyRoomBill(detail: RoomBillDetailModel): void {
    hideLoading();
    this.detail.value = detail;
    if (detail.device?.funcs?.includes("password")) this.passwordFunction.value = true;
    const order = detail.orderRoomDto;
    if (order?.roomBillId !== undefined) this.roomBillId.value = order.roomBillId;
    this.roomNo.value = detail.roomDetailDto?.roomNo ?? "";
    if (!order) return;
    if (order.checkInTime !== undefined) {
      const t = new Date(order.checkInTime);
      this.setCheckIn(t, t);
    }
    if (order.checkOutTime !== undefined) {
      const t = new Date(order.checkOutTime);
      this.setCheckOut(t, t);
    }
    this.guests.replace(
      (order.guests ?? []).map((g) => ({
        roomerId: g.recordId,
        idCardNum: g.idCardNum,
        name: g.name,
        phone: g.phone,
        sendSms: g.sendSms ?? false,
        verify: g.verify ?? false,
        compareFace: g.compareFace,
      })),
    );
  }

  async loadStayCardReader(): Promise<void> {
    try {
      const first = (await this.deps.cardReaders.makeCardList(1, 1))?.content?.[0];
      if (first) this.firstCardReader = first;
    } catch (e) {
      // Without a reader the room-card issue asks for one.
      this.logger.error("the card readers did not load", e);
    }
  }

  async loadStayWallet(): Promise<void> {
    try {
      const wallet = await this.deps.accounts.wallet();
      await this.deps.session.saveUserWallet(wallet);
      this.smsBalance.value = wallet.smsNum ?? 0;
    } catch (e) {
      showRequestError(e);
    }
  }

  // Picking times and presets (new check-in only; in stay mode the times are the bill's).

  togglePresets(): void {
    this.presetsExpanded.value = !this.presetsExpanded.value;
  }

  async pickStayCheckIn(): Promise<void> {
    hideKeyboard();
    if (this.isStay) return;
    const picked = await showDateTimePicker({
      mode: "datehour",
      value: this.checkIn.value,
      minimum: this.checkIn.minimum,
      maximum: this.checkIn.maximum,
    });
    if (picked && !this.isClosed) this.setCheckIn(picked);
  }

  /** The check-out picker; in extension mode from an hour after the check-out, then the extension prompt. */
  async pickStayCheckOut(extension: boolean): Promise<void> {
    hideKeyboard();
    if (this.isStay && !extension) return;
    const value = this.checkOut.value ?? new Date(this.checkOutTime.value);
    const minimum = this.checkOut.minimum;
    const picked = await showDateTimePicker({
      mode: "datehour",
      value: extension ? anHourLater(value) : value,
      minimum: extension && minimum ? anHourLater(minimum) : minimum,
      maximum: this.checkOut.maximum,
    });
    if (!picked || this.isClosed) return;
    this.setCheckOut(picked);
    if (!extension) return;
    this.later(EXTENSION_PROMPT_DELAY_MS, () => {
      const until = formatDate(picked, "yyyy年MM月dd日");
      void askPrompt(`确定续住房间 ${this.roomNo.value} 到 ${until} 吗？`).then((ok) => {
        if (ok) void this.submitStayExtension();
      });
    });
  }

  applyStayPreset(preset: StayPreset): void {
    const checkIn = this.checkIn.value ?? new Date(this.checkInTime.value);
    const checkOut = this.checkOut.value ?? new Date(this.checkOutTime.value);
    this.setCheckOut(applyStayPreset(preset, checkIn, checkOut));
  }

  toggleClearOfflinePassword(): void {
    this.clearOfflinePassword.value = !this.clearOfflinePassword.value;
  }

  // Check-in, extension and check-out.

  /** The two checks before a check-in or an extension is sent; false after its hint. */
  private stayIsValid(): boolean {
    if (this.guests.length === 0) {
      showInfoToast(lookupMessage("请添加入住人", "add_roomer_please"));
      return false;
    }
    if (this.checkOutTime.value <= this.checkInTime.value) {
      showInfoToast(lookupMessage("离开时间必须大于入住时间", "checkin_time_check_err"));
      return false;
    }
    return true;
  }

  async submitCheckIn(): Promise<void> {
    hideKeyboard();
    if (!this.stayIsValid()) return;
    showLoading();
    let billId: string;
    try {
      billId = await this.deps.orders.orderCheckIn({
        roomId: this.roomId,
        checkInTime: this.checkInTime.value,
        checkOutTime: this.checkOutTime.value,
        // The box shows only for a lock with the password function.
        delFlag: this.passwordFunction.value && this.clearOfflinePassword.value,
        guests: [...this.guests],
      });
    } catch (e) {
      showRequestError(e);
      return;
    }
    hideLoading();
    this.deps.bus.fireEvent(new RoomStatusChangedEvent());
    if (this.isClosed) return;
    this.roomBillId.value = billId;
    this.presetsExpanded.value = false;
    void this.loadRoomBill();
    void this.loadStayWallet();
  }

  async submitStayExtension(): Promise<void> {
    if (!this.stayIsValid()) return;
    showLoading();
    try {
      await this.deps.orders.continueToLive(this.roomBillId.value, this.checkOutTime.value);
    } catch (e) {
      showRequestError(e);
      return;
    }
    hideLoading();
    if (!this.isClosed) void this.loadRoomBill();
  }

  async checkOutStay(): Promise<void> {
    hideKeyboard();
    if (!(await askPrompt(lookupMessage("Are you sure you want to check out?", "room_check_out_inquiry")))) return;
    showLoading();
    try {
      await this.deps.orders.checkOutRoom(this.roomBillId.value);
    } catch (e) {
      showRequestError(e);
      return;
    }
    this.deps.bus.fireEvent(new RoomStatusChangedEvent());
    showSuccessToast(lookupMessage("退房成功", "check_out_success"));
    this.later(BACK_AFTER_CHECK_OUT_MS, () => this.ctx.close());
  }

  // Guests.

  /** Opens the add-guest sheet; closing it without "Add" gives back the text message its switch took. */
  async openGuestAddSheet(): Promise<void> {
    const sheet = new GuestSheetState(this.roomBillId.value);
    const outcome = await showGuestAddSheet(this, sheet);
    if (outcome !== "added" && sheet.sendSms.value) this.smsBalance.value += 1;
  }

  /** The sheet's "Add"; true when the guest was taken and the sheet is to close. */
  addGuestFromSheet(sheet: GuestSheetState): boolean {
    const phone = this.mobileField.text;
    // An invalid number keeps what was typed, so it can be put right.
    if (!isValidMobileNumber(phone)) {
      sheet.mobileError.value = lookupMessage("Please enter an 11-digit mobile number", "mobile_number_warn");
      return false;
    }
    sheet.mobileError.value = undefined;
    hideKeyboard();
    const guest = {
      idCardNum: this.idCardField.text,
      name: this.nameField.text || phone.slice(-4),
      phone,
      sendSms: sheet.sendSms.value,
      verify: sheet.verify,
      compareFace: sheet.facePath.value,
    };
    for (const field of [this.nameField, this.mobileField, this.idCardField]) field.clear();
    if (sheet.roomBillId !== "") void this.submitGuestToBill(sheet.roomBillId, guest);
    else this.guests.push({ roomerId: undefined, ...guest });
    return true;
  }

  private async submitGuestToBill(roomBillId: string, guest: GuestInputModel): Promise<void> {
    showLoading();
    try {
      await this.deps.orders.addGuest(roomBillId, guest);
    } catch (e) {
      showRequestError(e);
      return;
    }
    hideLoading();
    if (!this.isClosed) void this.loadRoomBill();
  }

  private showRechargeDialog(): void {
    void askPrompt(
      lookupMessage("SMS balance is insufficient, please recharge first", "sms_insufficient_balance"),
      lookupMessage("Recharge Now", "recharge_now"),
      lookupMessage("Do Not Recharge", "recharge_cancel"),
    ).then((ok) => {
      if (ok) void pushNamedRoute("/mine/sms/record");
    });
  }

  /** The sheet's SMS switch: each guest told by text message takes one message of the balance. */
  toggleSheetSms(sheet: GuestSheetState, on: boolean): void {
    if (on === sheet.sendSms.value) return;
    if (on && this.smsBalance.value < 1) {
      this.showRechargeDialog();
      return;
    }
    sheet.sendSms.value = on;
    this.smsBalance.value += on ? -1 : 1;
  }

  /** The SMS box of a guest card before the check-in; the balance shown stays as it is. */
  toggleGuestCardSms(guest: CheckInGuestModel, on: boolean): void {
    if (on && this.smsBalance.value < 1) {
      this.showRechargeDialog();
      return;
    }
    const i = this.guests.indexOf(guest);
    if (i >= 0) this.guests[i] = { ...guest, sendSms: on };
  }

  async sendCheckInSms(phone: string | undefined): Promise<void> {
    if (this.smsBalance.value < 1) {
      this.showRechargeDialog();
      return;
    }
    if (!(await askPrompt(lookupMessage("Confirm to send check-in SMS?", "checkin_sms_send_confirm")))) return;
    showLoading();
    try {
      await this.deps.orders.sendRoomBillSms(this.roomBillId.value, phone ?? "");
    } catch (e) {
      showRequestError(e);
      return;
    }
    showSuccessToast(lookupMessage("SMS Sent", "sms_sended"));
  }

  /** Deletes the card's own guest: locally before the check-in, at the back end after it. */
  async deleteGuestCard(guest: CheckInGuestModel): Promise<void> {
    if (!(await askPrompt(templateText("delete_roomer_info", [guest.name ?? ""])))) return;
    if (guest.roomerId === undefined) {
      this.guests.remove(guest);
      return;
    }
    showLoading();
    try {
      await this.deps.orders.delGuest(this.roomBillId.value, guest.roomerId);
    } catch (e) {
      showRequestError(e);
      return;
    }
    hideLoading();
    if (!this.isClosed) void this.loadRoomBill();
  }

  // The guest's face photo.

  async pickGuestFacePhoto(sheet: GuestSheetState): Promise<void> {
    const source = await showButtonSheet(
      [
        { id: "camera", label: lookupMessage("Photograph", "photograph") },
        { id: "album", label: lookupMessage("Album", "album") },
      ],
      "face-photo",
    );
    let photo: PickedPhoto | undefined;
    if (source === "camera") {
      photo = await this.deps.photos.capture();
      if (!photo || !isImage(photo)) return;
    } else if (source === "album") {
      const items = await this.deps.photos.pickFromAlbum();
      photo = items?.[0];
      if (!photo) return;
      if (!isImage(photo)) {
        showErrorToast(lookupMessage("请选择照片", "choose_photo_please"));
        return;
      }
    } else return;
    await this.uploadGuestFacePhoto(sheet, photo);
  }

  async uploadGuestFacePhoto(sheet: GuestSheetState, photo: PickedPhoto): Promise<void> {
    const data = await photo.file();
    if (!data) {
      showErrorToast(lookupMessage("压缩文件失败", "to_jpg_error"));
      return;
    }
    showLoading(lookupMessage("正在上传", "uploading"));
    try {
      const stored = await this.deps.accounts.uploadFace({ data, path: photo.path });
      hideLoading();
      sheet.facePath.value = stored?.path ?? "";
    } catch (e) {
      showRequestError(e);
    }
  }

  // The guest's room card, written on the account's first card reader.

  async issueGuestRoomCard(guest: CheckInGuestModel): Promise<void> {
    if (!(await this.deps.permissions.requestAppPermissions(["location", "ble_scan"]))) {
      showErrorToast(lookupMessage("权限不足", "no_permissions"));
      return;
    }
    const reader = this.firstCardReader;
    if (!reader?.deviceId) {
      showInfoToast(lookupMessage("请先添加发卡器", "add_cardreader_please"));
      return;
    }
    showLoading();
    const link = await this.deps.link(reader.deviceMac);
    if (link.kind === "refused") {
      showRequestError(link.error);
      return;
    }
    if (link.kind === "failed") {
      showErrorToast(link.text);
      return;
    }
    try {
      const deviceMac = reader.deviceMac ?? "";
      const card = await this.deps.cardReaderManager.readCardByReader(reader.deviceId, deviceMac);
      if (!card.cardNo) throw new Failure(FailureTexts.noData);
      const order = this.detail.value.orderRoomDto;
      const command = await this.deps.cardReaders.guestCard(
        reader.deviceId,
        card.cardNo,
        this.roomId ?? "",
        guest.idCardNum || undefined,
        guest.name ?? "",
        order?.checkInTime ?? this.checkInTime.value,
        order?.checkOutTime ?? this.checkOutTime.value,
      );
      await this.deps.cardReaderManager.writeCardCommand(reader.deviceId, deviceMac, command ?? "");
      showCardWriteSuccess(this.ctx.feedback);
    } catch (e) {
      // The reader stays connected; the page disconnects when it closes.
      showRequestError(e);
    }
  }

  // Sharing the check-in information with the guests. Neither the text nor the phones are logged.

  async showStayShareSheet(): Promise<void> {
    if (!this.hasOrder) return;
    const choice = await showButtonSheet(
      [
        { id: "text", label: lookupMessage("Text Send", "text_send") },
        { id: "wechat", label: lookupMessage("WeChat Send", "wechat_send") },
      ],
      "stay-share",
    );
    if (choice === "text") await this.shareCheckInText();
    else if (choice === "wechat") await this.shareCheckInToWeChat();
  }

  async shareCheckInText(): Promise<void> {
    if (!this.hasOrder) return;
    try {
      await this.deps.share.shareText(buildCheckInShareText(this.detail.value, "stay"));
    } catch {
      this.logger.error("the share sheet did not open");
    }
  }

  async shareCheckInToWeChat(): Promise<void> {
    if (!this.hasOrder) return;
    const room = this.detail.value.roomDetailDto ?? {};
    try {
      const thumbnail = await this.deps.thumbnail().catch(() => undefined);
      await this.deps.wechat.shareMiniProgram({
        webpageUrl: settings.wechatMiniProgramWebUrl,
        userName: settings.wechatMiniProgramId,
        path: miniProgramPath(this.detail.value),
        title: `欢迎入住${room.hotelName ?? ""} ${room.roomNo ?? ""}\n点击查看您的房间信息`,
        description: "",
        thumbnail,
        miniProgramType: 0,
        scene: "session",
      });
    } catch {
      // The share's outcome is not looked at.
      this.logger.error("the WeChat share did not start");
    }
  }
}

/** The guests' phones in order, each encoded for the address, joined with ",". */
export const buildGuestPhoneList = (detail: RoomBillDetailModel): string =>
  (detail.orderRoomDto?.guests ?? []).map((g) => encodeURIComponent(g.phone ?? "")).join(",");

/** The mini-program page that shows the room card to the guests with these phones. */
export const miniProgramPath = (detail: RoomBillDetailModel): string =>
  `pages/card/index?mobile=${buildGuestPhoneList(detail)}`;
