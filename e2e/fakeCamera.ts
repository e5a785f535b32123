import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as zxingModule from "@zxing/library";

// The package is CommonJS: under Node's ES module loader its names sit on the default export.
const zxing: typeof zxingModule = (zxingModule as { default?: typeof zxingModule }).default ?? zxingModule;
const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing;

// A video file for Chromium's fake camera: one still frame with a QR code in its centre, in the
// uncompressed YUV4MPEG2 format Chromium reads with --use-file-for-fake-video-capture.

const WIDTH = 640;
const HEIGHT = 480;

export function writeQrVideo(text: string, codeSize = 132): string {
  const matrix = new QRCodeWriter().encode(
    text,
    BarcodeFormat.QR_CODE,
    codeSize,
    codeSize,
    new Map([[EncodeHintType.MARGIN, 2]]),
  );
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = Math.floor((WIDTH - matrix.getWidth()) / 2);
  const top = Math.floor((HEIGHT - matrix.getHeight()) / 2);
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      if (matrix.get(x, y)) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma, chroma]);
  const dir = join(tmpdir(), "wayrest-e2e");
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `qr-${Buffer.from(text).toString("hex").slice(0, 32)}.y4m`);
  // Workers write the same file at once while another worker's Chromium may be reading it: each
  // writes its own copy and renames it into place, so a reader never sees half a file.
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, Buffer.concat([header, frame, frame]));
  renameSync(partial, file);
  return file;
}

/** Launch options for `test.use`: Chromium's fake camera shows the QR code of `text`. */
export function cameraShowing(text: string) {
  return {
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-video-capture=${writeQrVideo(text)}`,
      ],
    },
  };
}
