import { settings } from "@/platform/settings";

/**
 * The address of a stored face photo: the face-image storage host followed by the path, with one "/"
 * between them. A path that would lead to another host gives none.
 */
export function faceImageUrl(path: string | undefined, base: string = settings.ossHost): string | undefined {
  if (!path) return undefined;
  try {
    const root = new URL(`${base.replace(/\/+$/, "")}/`);
    const url = new URL(`${root.href}${path.replace(/^\/+/, "")}`);
    return url.origin === root.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}
