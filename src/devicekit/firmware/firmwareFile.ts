import { Failure } from "@/core/failure";
import type { HttpClient } from "@/data/http";
import { isPlainFileName, type TempFiles } from "@/platform/browserTempFiles";
import { isOnTrustedOrigin } from "@/platform/url";

// Where a firmware image may come from and where it goes. The record names the image's address; the
// image is taken only over https from the firmware host (plain http only where that host is itself a
// loopback development host), and lands in the temporary directory under a plain file name.
//
// The record carries no digest or signature, so nothing can verify an image before it is flashed; the
// device's own checks are all there is. A signature from the back end would be the full check.

export const FirmwareFileTexts = {
  noAddress: "固件记录没有下载地址",
  refused: "固件下载地址不可信",
} as const;

/** The name used when the address's last path segment is no file name. */
export const FALLBACK_FIRMWARE_NAME = "firmware.bin";

/** The last segment of the address's path (no query or fragment); the fallback when it is no plain name. */
export function firmwareFileName(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? "";
  }
  const last = path.split("/").pop() ?? "";
  let name = last;
  try {
    name = decodeURIComponent(last);
  } catch {
    // An undecodable segment stays as it is.
  }
  return isPlainFileName(name) ? name : FALLBACK_FIRMWARE_NAME;
}

/** Whether `url` lies on the firmware host (its origin, https unless the host is a loopback development one). */
export function isAllowedFirmwareUrl(url: string, firmwareHost: string): boolean {
  try {
    return isOnTrustedOrigin(new URL(url), new URL(firmwareHost));
  } catch {
    return false;
  }
}

export type FirmwareDownload = { kind: "saved"; path: string } | { kind: "status"; status: number };

/**
 * Downloads the image at `url` into the temporary directory as `name`. A status of 200 is saved; any
 * other status the client accepts (201 to 299) is given back unsaved. An address off the firmware host
 * fails before anything is fetched.
 */
export async function downloadFirmware(
  url: string | undefined,
  name: string,
  parts: { client: HttpClient; files: TempFiles; firmwareHost: string; signal?: AbortSignal },
): Promise<FirmwareDownload> {
  if (!url) throw new Failure(FirmwareFileTexts.noAddress);
  if (!isAllowedFirmwareUrl(url, parts.firmwareHost)) throw new Failure(FirmwareFileTexts.refused);
  const result = await parts.client.download(url, { signal: parts.signal });
  if (result.status !== 200) return { kind: "status", status: result.status };
  return { kind: "saved", path: await parts.files.write(name, result.data) };
}
