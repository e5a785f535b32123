/*
 * Draws the opening area of a detail page from a controller handed in whole, and keeps no state of
 * its own. The observer wrapper renders the card again when an observable value it reads changes,
 * so the texts, the padlock and the remote block follow the controller without new props. Taps
 * leave through the two callbacks; what they lead to comes back only through `device`.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { RepeatingAnimation } from "@/ui/components/animation";
import { newRadarAnimation } from "@/ui/components/RadarAnimation";
import type { MenuGlyph } from "@/ui/functionMenu/deviceMenuItem";
import { MenuGlyphIcon } from "@/ui/functionMenu/MenuGlyphIcon";
import { u } from "@/ui/scale";
import type { LockOpening } from "./lockOpening";
import "@/devicekit/detail/lockDetail.css";

const CLOSED_PADLOCK = { font: "fontawesome", codePoint: 0xf023 } as const;
const OPEN_PADLOCK = { font: "fontawesome", codePoint: 0xf13e } as const;

/**
 * The open card of a lock or controller detail: the Bluetooth button in its radar with the status
 * under it (`below` after that), and the remote button while the device is online.
 */
export const OpenCard = observer(function OpenCard({
  device: { opening, openAnimation, remoteAnimation, isOnline },
  remoteGlyph,
  onOpen,
  onOpenRemotely,
  className,
  below,
}: {
  /** The detail's controller: what the card shows comes from it. */
  device: {
    readonly opening: LockOpening;
    readonly openAnimation: RepeatingAnimation;
    readonly remoteAnimation: RepeatingAnimation;
    /**
     * Going offline removes the whole remote block, its status text included, while the Bluetooth
     * button and its status stay.
     */
    readonly isOnline: boolean;
  };
  remoteGlyph: MenuGlyph;
  onOpen: () => void;
  onOpenRemotely: () => void;
  /**
   * Added after the base class, not in its place: `wide` gives `lock-detail__card wide`, while
   * undefined or an empty string gives the base class alone.
   */
  className?: string;
  /**
   * Built by the parent, so observables read directly in the parent's JSX are tracked by the
   * parent's render and not by this observer.
   */
  below?: ReactNode;
}) {
  return (
    <div className={className ? `lock-detail__card ${className}` : "lock-detail__card"}>
      <div className="lock-detail__open">
        <div className="lock-detail__radar">
          {newRadarAnimation(u(240), u(240), openAnimation)}
          <button
            type="button"
            className="lock-detail__open-button"
            aria-label={opening.statusText}
            data-testid="open-lock"
            data-state={opening.openState}
            onClick={onOpen}
          >
            <MenuGlyphIcon glyph={opening.isOpened ? OPEN_PADLOCK : CLOSED_PADLOCK} size={u(52)} />
          </button>
        </div>
        <div className="lock-detail__status" data-testid="open-status">
          {opening.statusText}
        </div>
        {below}
      </div>
      {isOnline && (
        <div className="lock-detail__remote">
          <div className="lock-detail__remote-radar">
            {newRadarAnimation(u(96), u(96), remoteAnimation)}
            <button
              type="button"
              className="lock-detail__remote-button"
              aria-label={opening.remoteStatusText}
              data-testid="remote-open-lock"
              onClick={onOpenRemotely}
            >
              <MenuGlyphIcon glyph={remoteGlyph} size={u(24)} />
            </button>
          </div>
          <div className="lock-detail__remote-status" data-testid="remote-status">
            {opening.remoteStatusText}
          </div>
        </div>
      )}
    </div>
  );
});
