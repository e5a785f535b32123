import { settings } from "../../../platform/settings";
import { FacePhoto } from "../../../ui/components/FacePhoto";

/**
 * The address of a stored face photo: the face-image storage host followed by the path. A path that
 * would move the address to another host (an "@host" in it) gives none.
 */
export function faceImageUrl(path: string, base: string = settings.ossHost): string | undefined {
  try {
    const url = new URL(`${base}${path}`);
    return url.origin === new URL(base).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** A stored face photo over the default avatar. */
export const buildFacePhoto = (path: string | undefined, className?: string) => (
  <FacePhoto src={path ? faceImageUrl(path) : undefined} className={className} />
);
