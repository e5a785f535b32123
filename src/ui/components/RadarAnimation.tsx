import { autorun } from "mobx";
import { type ReactElement, useEffect, useRef } from "react";
import { appLogger } from "@/platform/logger";
import { asset } from "@/ui/assets";
import type { RepeatingAnimation } from "./animation";
import "./radar.css";

// The device-search radar: the vector animation "assets/anim/radar.json", drawn by a Lottie player
// and driven frame by frame by the page's animation controller, so it stands still unless the page
// runs it and goes back to its first frame when the page resets it.

const RADAR_ASSET = "assets/anim/radar.json";

type Player = typeof import("lottie-web/build/player/lottie_light").default;

let loading: Promise<[Player, unknown]> | undefined;

/** The player (SVG only, no expressions) and the animation's data, fetched once. */
function loadRadar(): Promise<[Player, unknown]> {
  loading ??= Promise.all([
    import("lottie-web/build/player/lottie_light").then((m) => m.default),
    fetch(asset(RADAR_ASSET)).then((r) => {
      if (!r.ok) throw new Error(`${RADAR_ASSET}: ${r.status}`);
      return r.json() as Promise<unknown>;
    }),
  ]).catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

export interface RadarAnimationProps {
  /** CSS lengths, e.g. `u(320)`. */
  width: string;
  height: string;
  /** The page's animation controller: 0 to 1 over one turn of the radar. */
  animation: Pick<RepeatingAnimation, "value">;
}

export function RadarAnimation({ width, height, animation }: RadarAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let disposed = false;
    let stop: (() => void) | undefined;
    loadRadar().then(
      ([player, data]) => {
        if (disposed) return;
        const item = player.loadAnimation({
          container,
          renderer: "svg",
          loop: false,
          autoplay: false,
          animationData: data,
          rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
        });
        const last = Math.max(item.totalFrames - 1, 0);
        const follow = autorun(() => item.goToAndStop(animation.value * last, true));
        stop = () => {
          follow();
          item.destroy();
        };
      },
      // Without its drawing the page still works; the radar only shows progress.
      (e: unknown) => appLogger.error("radar animation did not load", e),
    );
    return () => {
      disposed = true;
      stop?.();
    };
  }, [animation]);
  return <div ref={box} className="kit-radar" style={{ width, height }} aria-hidden="true" data-testid="radar" />;
}

/** The radar at the given size, driven by `animation` (which the caller starts, stops and resets). */
export function newRadarAnimation(
  width: string,
  height: string,
  animation: Pick<RepeatingAnimation, "value">,
): ReactElement {
  return <RadarAnimation width={width} height={height} animation={animation} />;
}
