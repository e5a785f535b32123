import { Failure } from "@/core/failure";

// A photo too large for the face frames' 16-bit size field is drawn smaller and encoded as JPEG
// until it fits; the web view's own image decoder and canvas do the work.

const JPEG_QUALITY = 0.85;
const MAX_ATTEMPTS = 8;
/** Aims a little below the limit: JPEG sizes do not follow the pixel count exactly. */
const MARGIN = 0.9;

/** The scale for the next attempt, from the last one's scale and size. */
export function nextScale(scale: number, size: number, limit: number): number {
  return scale * Math.min(MARGIN, Math.sqrt(limit / size) * MARGIN);
}

async function encodeJpeg(image: ImageBitmap, scale: number): Promise<Blob> {
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Failure("canvas unavailable");
  context.drawImage(image, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY));
  if (!blob) throw new Failure("JPEG encoding failed");
  return blob;
}

/** `photo` as a JPEG of fewer than `limit` bytes; fails when it cannot be decoded or made that small. */
export async function shrinkPhotoBelow(photo: Uint8Array, limit: number): Promise<Uint8Array> {
  const image = await createImageBitmap(new Blob([photo.slice()]));
  try {
    let scale = 1;
    let size = photo.length;
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      scale = attempt === 0 ? Math.min(1, Math.sqrt(limit / size)) : nextScale(scale, size, limit);
      const bytes = new Uint8Array(await (await encodeJpeg(image, scale)).arrayBuffer());
      if (bytes.length < limit) return bytes;
      size = bytes.length;
    }
    throw new Failure(`photo still ${size} bytes`);
  } finally {
    image.close();
  }
}
