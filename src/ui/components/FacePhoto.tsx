import { useState } from "react";
import { asset } from "../assets";
import "./FacePhoto.css";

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
