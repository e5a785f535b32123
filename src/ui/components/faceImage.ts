import { settings } from "../../platform/settings";

/**
 * The address of a stored face photo: the face-image storage host (a setting) followed by the path.
 * A path that would move the address to another host (an "@host" in it) gives none.
 */
export function faceImageUrl(path: string | undefined, base: string = settings.ossHost): string | undefined {
  if (!path) return undefined;
  try {
    const url = new URL(`${base}${path}`);
    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}
