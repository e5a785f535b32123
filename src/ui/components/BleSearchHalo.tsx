/*
 * Stacks four images into a halo and rotates two of them by the animation values passed in. It
 * starts and stops nothing itself; as an observer it redraws when an observable value it reads
 * changes.
 */
import { observer } from "mobx-react-lite";
import { asset } from "@/ui/assets";
import type { RepeatingAnimation } from "./animation";
import "./kit.css";

/**
 * One unit of value is a full turn, so 0.25 gives 90deg. The centring shift is repeated here
 * because an inline transform replaces one set in the stylesheet.
 */
const turn = (value: number) => `translate(-50%, -50%) rotate(${value * 360}deg)`;

/** The halo shown while a page searches for Bluetooth devices; the page owns both turning animations. */
export const BleSearchHalo = observer(function BleSearchHalo({
  outer,
  inner,
}: {
  /**
   * Only the current value is asked for, which leaves control of the animation with the caller.
   */
  outer: Pick<RepeatingAnimation, "value">;
  inner: Pick<RepeatingAnimation, "value">;
}) {
  return (
    <div className="kit-halo" data-testid="ble-search-halo">
      <img
        className="kit-halo__outer"
        src={asset("assets/images/ble_search_halo.webp")}
        alt=""
        style={{ transform: turn(outer.value) }}
      />
      <img
        className="kit-halo__white"
        src={asset("assets/images/ble_lock_white_halo.webp")}
        alt=""
        style={{ transform: turn(inner.value) }}
      />
      <img className="kit-halo__blue" src={asset("assets/images/ble_lock_blue_halo.webp")} alt="" />
      <img className="kit-halo__device" src={asset("assets/images/ic_device.webp")} alt="" />
    </div>
  );
});
