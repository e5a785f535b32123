import { useState } from "react";
import { asset } from "@/ui/assets";
import "./FacePhoto.css";

import { faceImageUrl } from "./facePhotoUrl";

export { faceImageUrl };

export const DEFAULT_AVATAR = "assets/images/default_avatar.png";

/**
 * A face photo from the network that fades in over the default avatar, which stays in its place when
 * the photo cannot be loaded (or there is no address).
 */
export function FacePhoto({ src, className = "" }: { src: string | undefined; className?: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <span className={`kit-face ${className}`} data-testid="face-photo" data-state={src ? state : "failed"}>
      <img className="kit-face__fallback" src={asset(DEFAULT_AVATAR)} alt="" />
      {src && state !== "failed" && (
        <img
          className={state === "shown" ? "kit-face__photo kit-face__photo--shown" : "kit-face__photo"}
          src={src}
          alt=""
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}

/** A stored face photo over the default avatar; the avatar alone while there is no path. */
export function buildFacePhoto(path: string | undefined, className?: string) {
  const src = path ? faceImageUrl(path) : undefined;
  // A new address starts its own fade-in (and its own failure).
  return <FacePhoto key={src ?? ""} src={src} className={className} />;
}
