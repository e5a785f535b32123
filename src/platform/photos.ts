import {
  Camera,
  CameraDirection,
  type CameraPlugin,
  CameraResultType,
  CameraSource,
  type GalleryPhoto,
  type Photo,
} from "@capacitor/camera";

// Taking a photo with the camera or choosing one from the album, as picked (no compression). Phone:
// the "Camera" plugin of Capacitor's official package (both calls reject when cancelled, and also when
// a permission is refused or the camera fails; `webPath` is an address the web view can fetch the
// file's bytes from, `format` is "jpeg", "png"…); browser builds: the browser's own file chooser.

/** One picked item: where it lies, its type, and its bytes when they can be had. */
export interface PickedPhoto {
  /** The file's path on the phone (its name in the browser). */
  path: string;
  /** "image/jpeg" and the like; "" when unknown. */
  mimeType: string;
  /** The file's bytes; nothing when they cannot be read. */
  file(): Promise<Blob | undefined>;
}

export interface PhotoPicker {
  /** A photo from the back camera; nothing when cancelled. Rejects with `PhotoFailure` otherwise. */
  capture(): Promise<PickedPhoto | undefined>;
  /** The items chosen in the album; nothing or an empty list when cancelled. Rejects with `PhotoFailure` otherwise. */
  pickFromAlbum(): Promise<PickedPhoto[] | undefined>;
}

/** A camera or album failure that is no cancel (a refused permission, no camera…); its text is shown. */
export class PhotoFailure extends Error {
  override readonly name = "PhotoFailure";
}

// The plugin's cancel codes, and the text of its older flow, which rejects a cancel without a code.
const CANCEL_CODES = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0013", "OS-PLUG-CAMR-0020"]);
const CANCEL_TEXT = /cancel/i;

/** Nothing for a cancel; any other rejection of the plugin becomes a `PhotoFailure` with its text. */
function cancelOrFailure(error: unknown): undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === "string" ? message : "";
  if ((typeof code === "string" && CANCEL_CODES.has(code)) || CANCEL_TEXT.test(text)) return undefined;
  throw new PhotoFailure(text || (typeof code === "string" ? code : String(error)), { cause: error });
}

export const isImage = (photo: PickedPhoto) => photo.mimeType.startsWith("image/");

async function fetchBytes(address: string): Promise<Blob | undefined> {
  try {
    const res = await fetch(address);
    return res.ok ? await res.blob() : undefined;
  } catch {
    return undefined;
  }
}

const nativePhoto = (p: Photo | GalleryPhoto): PickedPhoto => ({
  path: p.path ?? p.webPath ?? "",
  mimeType: p.format ? `image/${p.format === "jpg" ? "jpeg" : p.format}` : "",
  file: async () => (p.webPath ? fetchBytes(p.webPath) : undefined),
});

export function createCapacitorPhotoPicker(
  plugin: Pick<CameraPlugin, "getPhoto" | "pickImages"> = Camera,
): PhotoPicker {
  return {
    async capture() {
      try {
        const photo = await plugin.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 100,
          saveToGallery: false,
          direction: CameraDirection.Rear,
        });
        return nativePhoto(photo);
      } catch (e) {
        return cancelOrFailure(e);
      }
    },
    async pickFromAlbum() {
      try {
        return (await plugin.pickImages({ limit: 1, quality: 100 })).photos.map(nativePhoto);
      } catch (e) {
        return cancelOrFailure(e);
      }
    },
  };
}

const browserFile = (file: File): PickedPhoto => ({
  path: file.name,
  mimeType: file.type,
  // The bytes are read here, as the phone reads them from its path: a file gone unreadable gives none.
  file: async () => {
    try {
      return new Blob([await file.arrayBuffer()], { type: file.type });
    } catch {
      return undefined;
    }
  },
});

/** Opens the browser's file chooser; the chosen files, or nothing when it was cancelled. */
function chooseFiles(capture: boolean): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (capture) input.setAttribute("capture", "environment");
    input.style.display = "none";
    const done = (files: File[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done(input.files ? [...input.files] : undefined), { once: true });
    input.addEventListener("cancel", () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The browser builds' picker: the file chooser stands in for both the camera and the album. */
export const browserPhotoPicker: PhotoPicker = {
  async capture() {
    const files = await chooseFiles(true);
    return files?.[0] ? browserFile(files[0]) : undefined;
  },
  async pickFromAlbum() {
    return (await chooseFiles(false))?.map(browserFile);
  },
};

let current: PhotoPicker | undefined;

/** Start-up puts the browser picker here in dev and e2e builds; the phone binding is the default. */
export function installPhotoPicker(picker: PhotoPicker): void {
  current = picker;
}

export function photoPicker(): PhotoPicker {
  current ??= createCapacitorPhotoPicker();
  return current;
}
