import type { Feedback } from "@/core/feedback";
import { obs } from "@/core/observable";
import type { AccountRepository, PhotoFile } from "@/data/api/account";
import { lookupMessage } from "@/l10n";
import type { FaceUploadModel } from "@/models";
import type { Logger } from "@/platform/logger";
import { isImage, PhotoFailure, type PickedPhoto, photoPicker } from "@/platform/photos";

// The face photo of the face key pages: taken with the camera or picked from the album, uploaded to
// the face-photo store as the photo library gives it (nothing re-encoded), and kept as its stored path.

export type FacePhotoSource = "camera" | "album";

export interface FacePhotoHost {
  readonly feedback: Pick<Feedback, "error" | "requestError" | "showLoading" | "hideLoading">;
  readonly account: Pick<AccountRepository, "uploadFace">;
  /** The page's `whileOpen`: a reply after the page closed is dropped. */
  whileOpen<T>(pending: Promise<T>): Promise<T>;
  readonly logger: Pick<Logger, "error">;
}

export const NO_PHOTO_FILE = () => lookupMessage("压缩文件失败", "to_jpg_error");

export class FacePhotoUpload {
  /** The stored path of the last uploaded photo; "" until one is uploaded (or a reply gave none). */
  readonly path = obs("");
  lastUpload: FaceUploadModel | undefined;

  constructor(private readonly host: FacePhotoHost) {}

  /** A photo from the source, uploaded; each refusal or failure shown, the previous photo kept. */
  async choose(source: FacePhotoSource): Promise<void> {
    const { host } = this;
    let picked: PickedPhoto | undefined;
    try {
      const photos = photoPicker();
      picked = await host.whileOpen(
        source === "camera" ? photos.capture() : photos.pickFromAlbum().then((all) => all?.[0]),
      );
    } catch (e) {
      // A refused permission or a camera error: its own text (a cancel gave nothing above).
      if (e instanceof PhotoFailure) return host.feedback.error(e.message);
      return host.feedback.requestError(e);
    }
    if (!picked) return;
    if (!isImage(picked)) {
      // The camera gives photos only; an album item that is none is refused.
      if (source === "album") host.feedback.error(lookupMessage("请选择照片", "choose_photo_please"));
      return;
    }
    let data: Blob | undefined;
    try {
      // Reading the bytes can take a while: a page left meanwhile neither shows nor uploads anything.
      data = await host.whileOpen(picked.file());
    } catch (e) {
      host.logger.error("photo file unavailable", e);
    }
    if (!data) return host.feedback.error(NO_PHOTO_FILE());
    await this.upload({ data, path: picked.path });
  }

  private async upload(file: PhotoFile): Promise<void> {
    const { host } = this;
    host.feedback.showLoading(lookupMessage("正在上传", "uploading"));
    try {
      const reply = await host.whileOpen(host.account.uploadFace(file));
      host.feedback.hideLoading();
      this.lastUpload = reply;
      this.path.value = reply?.path ?? "";
    } catch (e) {
      host.feedback.requestError(e);
    }
  }
}
