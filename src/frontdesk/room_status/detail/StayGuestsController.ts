import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import { AccountRepository } from "@/data/api/account";
import { OrderRepository } from "@/data/api/order";
import { templateText } from "@/frontdesk/shared/texts";
import { lookupMessage } from "@/l10n";
import type { CheckInGuestModel, GuestInputModel } from "@/models";
import { isImage, PhotoFailure, type PickedPhoto, photoPicker } from "@/platform/photos";
import { TextFieldController } from "@/ui/components/formState";
import { chooseButton } from "@/ui/components/sheetButtons";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { isValidMobileNumber } from "@/ui/validators/validators";
import type { StayBillController, StayContext } from "./StayBillController";
import type { StaySmsController } from "./StaySmsController";
import { stayPrompt } from "./staySms";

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

declare module "@/core/router/sheets" {
  interface SheetCatalogue {
    /** The add-guest sheet: "added" once its guest was taken. */
    guestAdd: SheetSpec<{ controller: StayGuestsController; sheet: GuestSheetState }, "added">;
  }
}

/**
 * The stay's guests: the add-guest sheet (its fields, face photo and SMS switch), a guest added
 * locally before the check-in or to the bill after it, and a guest card's delete.
 */
export class StayGuestsController extends BaseController {
  protected readonly loggerName = "StayGuestsController";
  private readonly orders: OrderRepository;
  private readonly accounts: AccountRepository;

  // The add-guest sheet's text fields, kept from one opening to the next until a guest is added.
  readonly nameField = this.use(new TextFieldController());
  readonly mobileField = this.use(new TextFieldController());
  readonly idCardField = this.use(new TextFieldController());

  constructor(
    private readonly ctx: StayContext,
    private readonly bill: StayBillController,
    readonly sms: StaySmsController,
  ) {
    super();
    this.orders = ctx.service(OrderRepository);
    this.accounts = ctx.service(AccountRepository);
  }

  /** The room's lock; the sheet's SMS switch is offered only with one. */
  get lockId(): string | undefined {
    return this.bill.lockId;
  }

  /** Opens the add-guest sheet; closing it without "Add" gives back the text message its switch took. */
  async openGuestAddSheet(): Promise<void> {
    const sheet = new GuestSheetState(this.bill.roomBillId.value);
    const outcome = await this.ctx.sheets.open("guestAdd", { controller: this, sheet });
    if (outcome !== "added" && sheet.sendSms.value) this.sms.giveBackSheetSms();
  }

  /** The sheet's SMS switch. */
  toggleSheetSms(sheet: GuestSheetState, on: boolean): void {
    if (this.sms.takeSheetSms(sheet.sendSms.value, on)) sheet.sendSms.value = on;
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
    else this.bill.guests.push({ roomerId: undefined, ...guest });
    return true;
  }

  private async submitGuestToBill(roomBillId: string, guest: GuestInputModel): Promise<void> {
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(this.orders.addGuest(roomBillId, guest));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    void this.bill.loadRoomBill();
  }

  /** Deletes the card's own guest: locally before the check-in, at the back end after it. */
  async deleteGuestCard(guest: CheckInGuestModel): Promise<void> {
    const confirmed = await this.ctx.dialogs.confirm(
      stayPrompt(templateText("delete_roomer_info", [guest.name ?? ""])),
    );
    if (!confirmed) return;
    if (guest.roomerId === undefined) {
      this.bill.guests.remove(guest);
      return;
    }
    this.ctx.feedback.showLoading();
    try {
      await this.whileOpen(this.orders.delGuest(this.bill.roomBillId.value, guest.roomerId));
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.ctx.feedback.hideLoading();
    void this.bill.loadRoomBill();
  }

  // The guest's face photo.

  async pickGuestFacePhoto(sheet: GuestSheetState): Promise<void> {
    const source = await chooseButton(
      this.ctx.sheets,
      [
        { id: "camera", label: lookupMessage("Photograph", "photograph") },
        { id: "album", label: lookupMessage("Album", "album") },
      ],
      "face-photo",
    );
    const photos = photoPicker();
    let photo: PickedPhoto | undefined;
    if (source === "camera") {
      photo = await this.pickedOrShown(photos.capture());
      if (!photo || !isImage(photo)) return;
    } else if (source === "album") {
      const items = await this.pickedOrShown(photos.pickFromAlbum());
      photo = items?.[0];
      if (!photo) return;
      if (!isImage(photo)) {
        this.ctx.feedback.error(lookupMessage("请选择照片", "choose_photo_please"));
        return;
      }
    } else return;
    await this.uploadGuestFacePhoto(sheet, photo);
  }

  /** What the camera or album gave; nothing after a cancel, or after a failure whose text it shows. */
  private async pickedOrShown<T>(picking: Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await picking;
    } catch (e) {
      if (e instanceof PhotoFailure) this.ctx.feedback.error(e.message);
      else this.ctx.feedback.requestError(e);
      return undefined;
    }
  }

  async uploadGuestFacePhoto(sheet: GuestSheetState, photo: PickedPhoto): Promise<void> {
    const data = await photo.file();
    if (!data) {
      this.ctx.feedback.error(lookupMessage("压缩文件失败", "to_jpg_error"));
      return;
    }
    this.ctx.feedback.showLoading(lookupMessage("正在上传", "uploading"));
    try {
      const stored = await this.whileOpen(this.accounts.uploadFace({ data, path: photo.path }));
      this.ctx.feedback.hideLoading();
      sheet.facePath.value = stored?.path ?? "";
    } catch (e) {
      this.ctx.feedback.requestError(e);
    }
  }
}
