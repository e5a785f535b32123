import { Failure } from "@/core/failure";
import type { Obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import { type DownloadResult, HttpClient } from "@/data/http";
import type { DeviceSession } from "@/device/deviceWork";
import { type FacePhotoSource, FacePhotoUpload } from "@/devicekit/keys/facePhoto";
import { KeyValidityForm } from "@/devicekit/keys/KeyValidityForm";
import { RequestKeyType, ValidityKind } from "@/devicekit/keys/keyCodes";
import { readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { lookupMessage } from "@/l10n";
import { KeyChange, KeyPageController, lockConnectFailed } from "@/lock/keys/shared/KeyPageController";
import type { FaceUploadModel } from "@/models";
import { faceImageUrl } from "@/ui/components/facePhotoUrl";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import {
  connectionParameterFrame,
  dataReplyStatus,
  FACE_CHUNK_SIZE,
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

/** The photo re-encoded as JPEG and scaled down until it is smaller than `limit` bytes. */
export type ShrinkPhoto = (photo: Uint8Array, limit: number) => Promise<Uint8Array>;

/** How one step of the transfer ended. */
type Step = "next" | "complete";

/** "/lock/key/face/add": a face key from a photo, sent remotely or transferred to the lock over Bluetooth. */
export class LockKeyFaceAddController extends KeyPageController<"/lock/key/face/add"> {
  protected readonly loggerName = "LockKeyFaceAddController";
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly brandId?: number;
  readonly isRemote: boolean;
  readonly title: string;
  readonly nameField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly form: KeyValidityForm;
  readonly photo: FacePhotoUpload;
  /** The stored path of the uploaded photo; empty until one is uploaded. */
  readonly photoPath: Obs<string>;

  // The transfer state: set on each Confirm, so every attempt starts from the first packet.
  payload: Uint8Array = new Uint8Array(0);
  size = 0;
  packetCount = 0;
  /** Bytes of image per packet. */
  readonly chunkSize = FACE_CHUNK_SIZE;
  /** The packet in flight; -1 before the first is sent. */
  packetIndex = -1;

  /** A Confirm is preparing its payload (download, scaling) before the transfer: a second one waits for it. */
  private preparing = false;

  constructor(
    ctx: ScreenContext<"/lock/key/face/add">,
    private readonly shrink: ShrinkPhoto = shrinkPhotoBelow,
  ) {
    super(ctx);
    this.photo = new FacePhotoUpload({
      feedback: ctx.feedback,
      account: ctx.service(AccountRepository),
      whileOpen: (p) => this.whileOpen(p),
      logger: this.logger,
    });
    this.photoPath = this.photo.path;
    this.use(this.nameField);
    ({ lockId: this.lockId, lockMac: this.lockMac, isRemote: this.isRemote } = readLockPageArgs(ctx.args));
    this.brandId = ctx.args.int("brand_id");
    this.title = this.isRemote ? lookupMessage("Send Facial", "send_face") : lookupMessage("Add Facial", "add_face");
    this.form = new KeyValidityForm({ keyKind: "face", nav: ctx.nav, opened: ctx.clock.now() });
  }

  /** The last upload's reply (its face-feature value feeds the Bluetooth transfer). */
  get lastUpload(): FaceUploadModel | undefined {
    return this.photo.lastUpload;
  }

  validateName = (text: string): string | undefined => (text === "" ? FaceTexts.nameRequired : undefined);

  // ---- the photo -------------------------------------------------------------------------------

  /** The photo area's sheet chose the camera or the album. */
  choosePhoto(source: FacePhotoSource): Promise<void> {
    return this.photo.choose(source);
  }

  // ---- Confirm ---------------------------------------------------------------------------------

  async confirm(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey) || this.preparing || this.work.isBusy(this.ctx) || this.leaving) return;
    this.preparing = true;
    try {
      await this.submitFaceKey();
    } finally {
      this.preparing = false;
    }
  }

  /** The checks, then the key remotely, or the payload to the lock and the key after it. */
  async submitFaceKey(): Promise<void> {
    if (!this.checkKey()) return;
    if (!this.lockId) return this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    if (this.isRemote) return this.sendRemotely();
    const payload = PHOTO_BRANDS.includes(this.brandId ?? -1) ? await this.photoPayload() : this.featurePayload();
    if (!payload) return;
    this.payload = payload;
    this.size = payload.length;
    this.packetCount = facePacketCount(this.size);
    this.packetIndex = -1;
    this.preparing = false;
    await this.startFaceTransfer();
  }

  /** A photo, then the validity: each failure shown, false. */
  private checkKey(): boolean {
    if (this.photoPath.value === "") {
      this.ctx.feedback.error(FaceTexts.noPhoto);
      return false;
    }
    return this.form.validate(this.ctx.feedback);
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
    if (!this.isPeriodic()) this.ctx.feedback.showLoading();
    const outcome = await this.work.run(
      this.ctx,
      (device) => device.lock.addLockKeyWithInstruct(this.lockMac ?? "", this.keyFields(), { remote: true }),
      { exclusive: true },
    );
    if (outcome.kind === "failed") return this.ctx.feedback.error(outcome.text);
    if (outcome.kind !== "done") return;
    if (!outcome.data) return this.ctx.feedback.error(lookupMessage("Add Failed", "add_failed"));
    this.succeed(lookupMessage("Sending, please check again later", "sending_wait_query"), LONG_BACK_DELAY_MS);
  }

  // ---- the payload -----------------------------------------------------------------------------

  /** The decoded face-feature value of the last upload; nothing (shown) when there is none to send. */
  private featurePayload(): Uint8Array | undefined {
    const bytes = decodeBase64(this.lastUpload?.eigenvalue);
    if (!bytes || bytes.length === 0) {
      this.ctx.feedback.error(FaceTexts.noFaceData);
      return undefined;
    }
    // The size and offset fields hold 16 bits: a larger value could never be framed.
    if (bytes.length > MAX_FACE_PAYLOAD) {
      this.ctx.feedback.error(sendDataFailed());
      return undefined;
    }
    return bytes;
  }

  /** The stored photo, scaled down to fit the frames' 16-bit size; nothing (shown) on failure. */
  private async photoPayload(): Promise<Uint8Array | undefined> {
    // The address must stay on the storage host: a path that leads elsewhere is not followed.
    const url = faceImageUrl(this.photoPath.value);
    if (!url) {
      this.ctx.feedback.error(FaceTexts.downloadFailed);
      return undefined;
    }
    const photo = await this.downloadFaceImage(url);
    if (!photo) return undefined;
    if (photo.length === 0) {
      this.ctx.feedback.error(FaceTexts.noFaceData);
      return undefined;
    }
    if (photo.length <= MAX_FACE_PAYLOAD) return photo;
    try {
      return await this.whileOpen(this.shrink(photo, MAX_FACE_PAYLOAD + 1));
    } catch (e) {
      this.logger.error("photo could not be scaled down", e);
      this.ctx.feedback.error(FaceTexts.noFile);
      return undefined;
    }
  }

  /** The photo's bytes; only an image answered with 200 counts. Nothing (shown) otherwise. */
  async downloadFaceImage(url: string): Promise<Uint8Array | undefined> {
    this.ctx.feedback.showLoading(FaceTexts.downloading);
    let result: DownloadResult;
    try {
      // The download time-outs: 15 s to connect, 30 s to receive.
      result = await this.whileOpen(this.ctx.service(HttpClient).createDownloadClient().download(url));
    } catch (e) {
      // A reply that came with another status is the download's own failure; anything else is the request's.
      if (e instanceof Failure && e.status !== undefined) this.ctx.feedback.error(FaceTexts.downloadFailed);
      else this.ctx.feedback.requestError(e);
      return undefined;
    }
    if (result.status !== 200 || !/^image\//i.test(result.contentType ?? "")) {
      this.ctx.feedback.error(FaceTexts.downloadFailed);
      return undefined;
    }
    return new Uint8Array(result.data);
  }

  // ---- the transfer ----------------------------------------------------------------------------

  /**
   * Connects, exchanges the connection parameters, sends the packets one reply at a time, then adds
   * the key while the lock is still connected; the lock is let go whichever way it ends.
   */
  async startFaceTransfer(): Promise<void> {
    const feedback = this.ctx.feedback;
    feedback.showLoading(lookupMessage("Connecting to the lock...", "connecting_lock"));
    const outcome = await this.work.withDevice(
      this.ctx,
      this.lockMac,
      async (device) => {
        feedback.showLoading(lookupMessage("Updating connection parameters...", "updating_conn_params"));
        await this.exchangeParameters(device);
        while ((await this.sendNextFacePacket(device)) === "next");
        return this.addFaceKeyAfterTransfer(device);
      },
      { exclusive: true, failureText: lockConnectFailed },
    );
    if (outcome.kind === "failed") return feedback.error(outcome.text);
    if (outcome.kind !== "done" || outcome.data === undefined) return;
    if (!outcome.data) return feedback.error(lookupMessage("Add Failed", "add_failed"));
    this.succeed(
      lookupMessage("Added Successfully", "add_success"),
      this.isPeriodic() ? LONG_BACK_DELAY_MS : BACK_DELAY_MS,
    );
  }

  private async exchangeParameters(device: DeviceSession): Promise<void> {
    let reply: string | undefined;
    try {
      reply = await device.lock.writeRawFrame(this.lockMac ?? "", toHex(connectionParameterFrame()));
    } catch (e) {
      this.logger.error("connection parameters not sent", e);
      throw new Failure(sendDataFailed());
    }
    // A lock that says nothing has not taken the parameters either.
    if (!reply) throw new Failure(sendDataFailed());
    if (!isConnectionParameterReply(reply)) {
      throw new Failure(lookupMessage("Failed to update connection parameters", "update_conn_params_failed"));
    }
  }

  /** Writes the next image data frame and reads the lock's reply to it; a failure ends the transfer. */
  async sendNextFacePacket(device: DeviceSession): Promise<Step> {
    this.packetIndex += 1;
    if (this.packetIndex >= this.packetCount) {
      // The lock asked for more than there is: it does not hold the face.
      this.logger.debug("send end");
      throw new Failure(sendDataFailed());
    }
    try {
      const { offset, chunk } = facePacket(this.payload, this.packetIndex);
      const frame = this.buildFaceDataFrame(this.size, offset, chunk);
      const ratio = (this.packetIndex + 1) / this.packetCount;
      this.ctx.feedback.showLoading(`${FaceTexts.sendingData}${Math.floor(ratio * 100)}%`);
      const reply = await device.lock.writeRawFrame(this.lockMac ?? "", frame);
      const status = reply ? dataReplyStatus(reply) : "none";
      if (status === FaceReplyStatus.next) return "next";
      if (status === FaceReplyStatus.complete) return "complete";
      // Status 0, another header, no reply or a status the lock never defined: the face is not there.
      this.logger.error(`face packet ${this.packetIndex} answered ${status}`);
    } catch (e) {
      this.logger.error(`face packet ${this.packetIndex} not sent`, e);
    }
    throw new Failure(sendDataFailed());
  }

  buildFaceDataFrame(totalSize: number, offset: number, chunk: readonly number[]): string {
    return toHex(imageDataFrame(totalSize, offset, chunk));
  }

  // ---- the key ---------------------------------------------------------------------------------

  /** The lock holds the face: record the key with the back end, relayed to the lock. Nothing when the form no longer passes (shown). */
  private async addFaceKeyAfterTransfer(device: DeviceSession): Promise<boolean | undefined> {
    if (!this.checkKey()) return undefined;
    this.ctx.feedback.showLoading(lookupMessage("Adding", "adding"));
    await device.connect(this.lockMac, { failureText: lockConnectFailed });
    return device.lock.addLockKeyWithInstruct(this.lockMac ?? "", this.keyFields(), {
      timeOut: FACE_KEY_TIME_OUT_MS,
    });
  }

  private succeed(text: string, delayMs: number): void {
    this.leaving = true;
    this.ctx.feedback.success(text);
    this.finishAfterKeyChange(KeyChange.added, delayMs);
  }
}
