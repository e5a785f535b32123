/*
 * Drives WifiScanController against a hand-operated radio, whose permission answer and deliveries
 * each test releases when it chooses. `opened` starts the controller on a test bed and draws one
 * frame; the tests then check when it subscribes, how points are listed, what a tap closes with
 * and that closing ends the subscription.
 */
import { describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import type { AccessPoint, CanStartScan, WifiService } from "@/platform/wifi";
import { WifiScanController } from "./WifiScanController";

function radio() {
  const listeners = new Set<(p: AccessPoint[]) => void>();
  // Does nothing until canStartScan is called, so an answer given before that is lost; each call
  // puts its own promise's resolver here.
  let answer: (a: CanStartScan) => void = () => {};
  const asked: boolean[] = [];
  const wifi: WifiService = {
    canStartScan: (o) => {
      asked.push(o.askPermissions);
      return new Promise((r) => {
        answer = r;
      });
    },
    onScanResults: (l) => {
      listeners.add(l);
      return { cancel: () => listeners.delete(l) };
    },
    currentNetworkName: async () => undefined,
  };
  return {
    wifi,
    listeners,
    asked,
    // The arrow reads the variable at call time; returning `answer` itself would hand out the
    // initial no-op for good.
    answer: (a: CanStartScan) => answer(a),
    deliver: (p: AccessPoint[]) => {
      for (const l of listeners) l(p);
    },
  };
}

function opened() {
  const r = radio();
  const bed = screenTestBed("/wifi/scan");
  const c = bed.start(new WifiScanController(bed.ctx, r.wifi));
  // Tests call `answer` right after `opened` without a flush, so canStartScan must have been asked
  // by the time this returns.
  bed.drawFrame();
  return { r, bed, c };
}

const THREE = [
  { ssid: "A", level: -40 },
  { ssid: "B", level: -50 },
  { ssid: "C", level: -60 },
];

describe("the Wi-Fi scan", () => {
  it("subscribes only once the can-scan answer came, whatever it is", async () => {
    const { r } = opened();
    await flush();
    expect(r.asked).toEqual([true]);
    expect(r.listeners.size).toBe(0);
    r.answer("noLocationPermission");
    await flush();
    expect(r.listeners.size).toBe(1);
  });

  it("appends each delivery reversed, repeats kept", async () => {
    const { r, c } = opened();
    r.answer("yes");
    await flush();
    r.deliver(THREE);
    r.deliver(THREE);
    expect(c.points.map((p) => p.ssid)).toEqual(["C", "B", "A", "C", "B", "A"]);
  });

  it("a tap closes the page with the network's name", async () => {
    const { bed, c } = opened();
    c.choose({ ssid: "Front-Desk", level: -71 });
    expect(bed.closed).toEqual(["Front-Desk"]);
  });

  it("closing cancels the subscription; closing before the answer never subscribes", async () => {
    const open = opened();
    open.r.answer("yes");
    await flush();
    open.bed.closePage();
    expect(open.r.listeners.size).toBe(0);

    const early = opened();
    early.bed.closePage();
    early.r.answer("yes");
    await flush();
    expect(early.r.listeners.size).toBe(0);
  });
});
