import { BaseController } from "../../../../../core/BaseController";
import { EventBus } from "../../../../../core/eventBus";
import { Failure, failureText } from "../../../../../core/failure";
import { obs } from "../../../../../core/observable";
import { registry } from "../../../../../core/registry";
import type { ScreenContext } from "../../../../../core/router/screen";
import { AccountRepository, type PhotoFile } from "../../../../../data/api/account";
import { type DownloadResult, HttpClient } from "../../../../../data/http";
import { DeviceSdk } from "../../../../../device/deviceSdk";
import { LockDeviceManager } from "../../../../../device/managers";
import { lookupMessage } from "../../../../../l10n";
import type { FaceUploadModel } from "../../../../../models";
import { isImage, type PhotoPicker, type PickedPhoto, photoPicker } from "../../../../../platform/photos";
import { LockKeyChangedEvent } from "../../../../../services/events";
import { faceImageUrl } from "../../../../../ui/components/FacePhoto";
import { FormKey, TextFieldController, validateForm } from "../../../../../ui/components/form";
import { hideKeyboard } from "../../../../../ui/feedback/dialogs";
import {
  hideLoading,
  showErrorToast,
  showLoading,
  showRequestError,
  showSuccessToast,
} from "../../../../../ui/feedback/overlay";
import { KeyChange } from "../../../../keys/shared/KeyPageController";
import { KeyValidityForm } from "../../../../keys/shared/KeyValidityForm";
import { RequestKeyType, ValidityKind } from "../../../../keys/shared/keyCodes";
import { connectLock } from "../../../../keys/shared/lockConnection";
import { readLockPageArgs } from "../../../../keys/shared/lockPageStart";
import { PageConnection } from "../../../../keys/shared/pageConnection";
import {
  connectionParameterFrame,
  dataReplyStatus,
  FaceReplyStatus,
  facePacket,
  facePacketCount,
  imageDataFrame,
  isConnectionParameterReply,
  MAX_FACE_PAYLOAD,
  toHex,
} from "./faceFrames";
import { decodeBase64 } from "./payload";
import { shrinkPhotoBelow } from "./shrinkPhoto";

/** Brands whose locks take the photo itself; every other lock takes the decoded face-feature value. */
export const PHOTO_BRANDS: readonly number[] = [28, 10];

/** The face key's relay waits 3000 ms for the lock. */
export const FACE_KEY_TIME_OUT_MS = 3000;

export const FaceTexts = {
  nameRequired: "请输入用户名称",
  noPhoto: "请先选择人脸照片",
  noFile: "压缩文件失败",
  noFaceData: "人脸数据为空",
  downloading: "正在下载",
  downloadFailed: "文件下载失败",
  sendingData: "正在发送数据 ",
} as const;

/** After a key added over Bluetooth: 1 s, 1.5 s for a periodic key; after a remote send 1.5 s. */
const BACK_DELAY_MS = 1000;
const LONG_BACK_DELAY_MS = 1500;

const sendDataFailed = () => lookupMessage("Failed to send data", "send_data_failed");

export interface FaceKeyAddDeps {
  manager: Pick<LockDeviceManager, "addLockKeyWithInstruct" | "writeRawFrame">;
  account: Pick<AccountRepository, "uploadFace">;
  bus: EventBus;
  photos: PhotoPicker;
  /** Loads a stored photo from the storage host, with the download time-outs (15 s connect, 30 s receive). */
  download: (url: string) => Promise<DownloadResult>;
  /** The photo re-encoded as JPEG and scaled down until it is smaller than `limit` bytes. */
  shrink: (photo: Uint8Array, limit: number) => Promise<Uint8Array>;
  /** Connects to the lock (bare MAC); false once a failure has been shown. */
  connect: (mac: string | undefined) => Promise<boolean>;
  disconnect: () => Promise<void>;
}

const defaultDeps = (): FaceKeyAddDeps => ({
  manager: registry.find(LockDeviceManager),
  account: registry.find(AccountRepository),
  bus: registry.find(EventBus),
  photos: photoPicker(),
  download: (url) => registry.find(HttpClient).createDownloadClient().download(url),
  shrink: shrinkPhotoBelow,
  connect: connectLock,
  disconnect: () => DeviceSdk.disconnectDevice(),
});

/** How one step of the transfer ended. */
type Step = "next" | "complete" | "failed";

/** "/lock/key/face/add": a face key from a photo, sent remotely or transferred to the lock over Bluetooth. */
export class LockKeyFaceAddController extends BaseController {
  protected readonly loggerName = "LockKeyFaceAddController";
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly brandId?: number;
  readonly isRemote: boolean;
  readonly title: string;
  readonly nameField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly form: KeyValidityForm;
  /** The stored path of the uploaded photo; empty until one is uploaded. */
  readonly photoPath = obs("");
  lastUpload: FaceUploadModel | undefined;

  // The transfer state: set on each Confirm, so every attempt starts from the first packet.
  payload: Uint8Array = new Uint8Array(0);
  size = 0;
  packetCount = 0;
  packetIndex = -1;

  private readonly deps: FaceKeyAddDeps;
  /** A Confirm is running (upload, download, transfer or add): a second one waits for it. */
  private busy = false;
  private leaving = false;
  private readonly connection: PageConnection;
  private backTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ctx: ScreenContext<"/lock/key/face/add">,
    deps?: FaceKeyAddDeps,
  ) {
    super();
    this.deps = deps ?? defaultDeps();
    this.connection = new PageConnection(() => this.deps.disconnect());
    ({ lockId: this.lockId, lockMac: this.lockMac, isRemote: this.isRemote } = readLockPageArgs(ctx.args));
    this.brandId = ctx.args.int("brand_id");
    this.title = this.isRemote ? lookupMessage("Send Facial", "send_face") : lookupMessage("Add Facial", "add_face");
    this.form = new KeyValidityForm({ keyKind: "face" });
  }

  protected override onClose(): void {
    clearTimeout(this.backTimer);
    this.nameField.dispose();
    hideLoading();
    // Only a connection this page opened is closed: a remote key never touches Bluetooth.
    this.disconnect();
  }

  validateName = (text: string): string | undefined => (text === "" ? FaceTexts.nameRequired : undefined);

  // ---- the photo -------------------------------------------------------------------------------

  /** The photo area's sheet chose the camera or the album. */
  async choosePhoto(source: "camera" | "album"): Promise<void> {
    let picked: PickedPhoto | undefined;
    try {
      picked = source === "camera" ? await this.deps.photos.capture() : (await this.deps.photos.pickFromAlbum())?.[0];
    } catch (e) {
      return showErrorToast(failureText(e));
    }
    if (!picked || this.isClosed) return;
    if (!isImage(picked)) {
      // The camera gives photos only; an album item that is none is refused.
      if (source === "album") showErrorToast(lookupMessage("请选择照片", "choose_photo_please"));
      return;
    }
    let data: Blob | undefined;
    try {
      data = await picked.file();
    } catch (e) {
      this.logger.error("photo file unavailable", e);
    }
    if (!data) return showErrorToast(FaceTexts.noFile);
    await this.upload({ data, path: picked.path });
  }

  private async upload(file: PhotoFile): Promise<void> {
    showLoading(lookupMessage("正在上传", "uploading"));
    try {
      const reply = await this.deps.account.uploadFace(file);
      if (this.isClosed) return;
      hideLoading();
      this.lastUpload = reply;
      this.photoPath.value = reply?.path ?? "";
    } catch (e) {
      if (!this.isClosed) showRequestError(e);
    }
  }

  // ---- Confirm ---------------------------------------------------------------------------------

  async confirm(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey) || this.busy || this.leaving) return;
    this.busy = true;
    try {
      await this.submitFaceKey();
    } finally {
      this.busy = false;
    }
  }

  /** The checks, then the key remotely, or the payload to the lock and the key after it. */
  async submitFaceKey(): Promise<void> {
    if (!this.checkKey()) return;
    if (!this.lockId) return showErrorToast(lookupMessage("参数错误", "params_error"));
    if (this.isRemote) return this.sendRemotely();
    const payload = PHOTO_BRANDS.includes(this.brandId ?? -1) ? await this.photoPayload() : this.featurePayload();
    if (!payload || this.isClosed) return;
    this.payload = payload;
    this.size = payload.length;
    this.packetCount = facePacketCount(this.size);
    this.packetIndex = -1;
    await this.startFaceTransfer();
  }

  /** A photo, then the validity: each failure shown, false. */
  private checkKey(): boolean {
    if (this.photoPath.value === "") {
      showErrorToast(FaceTexts.noPhoto);
      return false;
    }
    return this.form.validate();
  }

  private keyFields() {
    return {
      deviceId: this.lockId ?? "",
      keyType: RequestKeyType.face,
      ...this.form.toRequestFields(),
      name: this.nameField.text,
      keyValue: this.photoPath.value,
    };
  }

  private isPeriodic(): boolean {
    return this.form.kind.value === ValidityKind.periodic;
  }

  private async sendRemotely(): Promise<void> {
    // The periodic request runs without the overlay.
    if (!this.isPeriodic()) showLoading();
    let sent: boolean;
    try {
      sent = await this.deps.manager.addLockKeyWithInstruct(this.lockMac ?? "", this.keyFields(), { remote: true });
    } catch (e) {
      if (!this.isClosed) showRequestError(e);
      return;
    }
    if (this.isClosed) return;
    if (!sent) return showErrorToast(lookupMessage("Add Failed", "add_failed"));
    this.succeed(lookupMessage("Sending, please check again later", "sending_wait_query"), LONG_BACK_DELAY_MS);
  }

  // ---- the payload -----------------------------------------------------------------------------

  /** The decoded face-feature value of the last upload; nothing (shown) when there is none to send. */
  private featurePayload(): Uint8Array | undefined {
    const bytes = decodeBase64(this.lastUpload?.eigenvalue);
    if (!bytes || bytes.length === 0) {
      showErrorToast(FaceTexts.noFaceData);
      return undefined;
    }
    // The size and offset fields hold 16 bits: a larger value could never be framed.
    if (bytes.length > MAX_FACE_PAYLOAD) {
      showErrorToast(sendDataFailed());
      return undefined;
    }
    return bytes;
  }

  /** The stored photo, scaled down to fit the frames' 16-bit size; nothing (shown) on failure. */
  private async photoPayload(): Promise<Uint8Array | undefined> {
    // The address must stay on the storage host: a path that leads elsewhere is not followed.
    const url = faceImageUrl(this.photoPath.value);
    if (!url) {
      showErrorToast(FaceTexts.downloadFailed);
      return undefined;
    }
    const photo = await this.downloadFaceImage(url);
    if (!photo || this.isClosed) return undefined;
    if (photo.length === 0) {
      showErrorToast(FaceTexts.noFaceData);
      return undefined;
    }
    if (photo.length <= MAX_FACE_PAYLOAD) return photo;
    try {
      return await this.deps.shrink(photo, MAX_FACE_PAYLOAD + 1);
    } catch (e) {
      this.logger.error("photo could not be scaled down", e);
      if (!this.isClosed) showErrorToast(FaceTexts.noFile);
      return undefined;
    }
  }

  /** The photo's bytes; only an image answered with 200 counts. Nothing (shown) otherwise. */
  async downloadFaceImage(url: string): Promise<Uint8Array | undefined> {
    showLoading(FaceTexts.downloading);
    let result: DownloadResult;
    try {
      result = await this.deps.download(url);
    } catch (e) {
      if (this.isClosed) return undefined;
      // A reply that came with another status is the download's own failure; anything else is the request's.
      if (e instanceof Failure && e.status !== undefined) showErrorToast(FaceTexts.downloadFailed);
      else showRequestError(e);
      return undefined;
    }
    if (this.isClosed) return undefined;
    if (result.status !== 200 || !/^image\//i.test(result.contentType ?? "")) {
      showErrorToast(FaceTexts.downloadFailed);
      return undefined;
    }
    return new Uint8Array(result.data);
  }

  // ---- the transfer ----------------------------------------------------------------------------

  /** Connects, exchanges the connection parameters, then sends the packets one reply at a time. */
  async startFaceTransfer(): Promise<void> {
    const parameters = toHex(connectionParameterFrame());
    showLoading(lookupMessage("Connecting to the lock...", "connecting_lock"));
    if (!(await this.connect())) return;
    showLoading(lookupMessage("Updating connection parameters...", "updating_conn_params"));
    let accepted: boolean;
    try {
      const reply = await this.deps.manager.writeRawFrame(this.lockMac ?? "", parameters);
      if (this.isClosed) return;
      // A lock that says nothing has not taken the parameters either.
      if (!reply) return this.failTransfer(sendDataFailed());
      accepted = isConnectionParameterReply(reply);
    } catch (e) {
      this.logger.error("connection parameters not sent", e);
      return this.failTransfer(sendDataFailed());
    }
    if (!accepted)
      return this.failTransfer(lookupMessage("Failed to update connection parameters", "update_conn_params_failed"));

    for (;;) {
      const step = await this.sendNextFacePacket();
      if (step === "failed" || this.isClosed) return;
      if (step === "complete") break;
    }
    await this.addFaceKeyAfterTransfer();
  }

  /** Writes the next image data frame and reads the lock's reply to it. */
  async sendNextFacePacket(): Promise<Step> {
    this.packetIndex += 1;
    if (this.packetIndex >= this.packetCount) {
      // The lock asked for more than there is: it does not hold the face.
      this.logger.debug("send end");
      this.failTransfer(sendDataFailed());
      return "failed";
    }
    try {
      const { offset, chunk } = facePacket(this.payload, this.packetIndex);
      const frame = this.buildFaceDataFrame(this.size, offset, chunk);
      const ratio = (this.packetIndex + 1) / this.packetCount;
      showLoading(`${FaceTexts.sendingData}${Math.floor(ratio * 100)}%`);
      const reply = await this.deps.manager.writeRawFrame(this.lockMac ?? "", frame);
      if (this.isClosed) return "failed";
      const status = reply ? dataReplyStatus(reply) : "none";
      if (status === FaceReplyStatus.next) return "next";
      if (status === FaceReplyStatus.complete) return "complete";
      // Status 0, another header, no reply or a status the lock never defined: the face is not there.
      this.logger.error(`face packet ${this.packetIndex} answered ${status}`);
    } catch (e) {
      this.logger.error(`face packet ${this.packetIndex} not sent`, e);
    }
    this.failTransfer(sendDataFailed());
    return "failed";
  }

  buildFaceDataFrame(totalSize: number, offset: number, chunk: readonly number[]): string {
    return toHex(imageDataFrame(totalSize, offset, chunk));
  }

  /** Ends a transfer: its text replaces the overlay, and the half-fed lock is let go. */
  private failTransfer(text: string): void {
    if (this.isClosed) return;
    showErrorToast(text);
    this.disconnect();
  }

  // ---- the key ---------------------------------------------------------------------------------

  /** The lock holds the face: record the key with the back end, relayed to the lock. */
  async addFaceKeyAfterTransfer(): Promise<void> {
    if (!this.checkKey()) return this.disconnect();
    showLoading(lookupMessage("Adding", "adding"));
    if (!(await this.connect())) return;
    let added: boolean;
    try {
      added = await this.deps.manager.addLockKeyWithInstruct(this.lockMac ?? "", this.keyFields(), {
        timeOut: FACE_KEY_TIME_OUT_MS,
      });
    } catch (e) {
      this.disconnect();
      if (!this.isClosed) showErrorToast(failureText(e));
      return;
    }
    this.disconnect();
    if (this.isClosed) return;
    if (!added) return showErrorToast(lookupMessage("Add Failed", "add_failed"));
    this.succeed(
      lookupMessage("Added Successfully", "add_success"),
      this.isPeriodic() ? LONG_BACK_DELAY_MS : BACK_DELAY_MS,
    );
  }

  private succeed(text: string, delayMs: number): void {
    this.leaving = true;
    showSuccessToast(text);
    this.backTimer = setTimeout(() => {
      this.deps.bus.fireEvent(new LockKeyChangedEvent(KeyChange.added));
      this.ctx.close();
    }, delayMs);
  }

  // ---- the connection --------------------------------------------------------------------------

  /** Connects to the lock; a failure has been shown and the connection closed. Also false once closed. */
  private async connect(): Promise<boolean> {
    this.connection.opened();
    const ok = await this.deps.connect(this.lockMac);
    if (!ok || this.isClosed) {
      this.disconnect();
      return false;
    }
    return true;
  }

  private disconnect(): void {
    this.connection.close(this.logger);
  }
}
