/*
 * Checks the device-adding guides at controller level, with no view rendered. Each case opens a
 * guide on a test bed for its route, acts on the controller, then reads what the bed recorded:
 * navigations, closings or the current picture. The first group covers where a guide leads and
 * which arguments go along; the second covers the pictures, whose swapping runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteName } from "@/core/router/catalogue";
import { screenTestBed } from "@/core/testing/screenTestBed";
import type { AddGuideController } from "@/devicekit/addGuide/guide/AddGuideController";
import { CateyeBindFirstController } from "@/gateway/cateye/bind/first/CateyeBindFirstController";
import { GatewayBindFirstController } from "@/gateway/gateway/bind/first/GatewayBindFirstController";
import { GatewaySmallBindFirstController } from "@/gateway/gateway_small/bind/first/GatewaySmallBindFirstController";
import { Gateway2BindFirstController } from "@/gateway/gateway2/bind/first/Gateway2BindFirstController";
import { LockBindCardLockFirstController } from "@/lock/lock/bind/card_lock_first/LockBindCardLockFirstController";
import { LockBindFirstController } from "@/lock/lock/bind/first/LockBindFirstController";
import { LockBindQuestionController } from "@/lock/lock/bind/question/LockBindQuestionController";

// biome-ignore lint/suspicious/noExplicitAny: each guide takes the context of its own route.
type Guide = new (ctx: any) => AddGuideController;

/**
 * Starts the guide on a bed of its route and draws one frame before handing both back, so a test
 * acts on a guide that is already open. Without `args` the guide is opened as if the route had
 * received none.
 */
function opened(route: RouteName, Type: Guide, args?: unknown) {
  const bed = screenTestBed(route, args);
  const c = bed.start(new Type(bed.ctx));
  bed.drawFrame();
  return { bed, c };
}

const ROOM = { room_id: "r1", device_type: 1 };

describe("the add guides' Next", () => {
  // Each row holds the route, its guide, the arguments it is opened with and the arguments the
  // scan page must get. The lock guides add `join_gateway: true` to what they received; the others
  // add no value of their own.
  it.each<[RouteName, Guide, unknown, object]>([
    ["/lock/bind/first", LockBindFirstController, ROOM, { room_id: "r1", device_type: 1, join_gateway: true }],
    [
      "/lock/bind/first",
      LockBindFirstController,
      undefined,
      { room_id: undefined, device_type: undefined, join_gateway: true },
    ],
    [
      "/lock/bind/card_lock_first",
      LockBindCardLockFirstController,
      ROOM,
      { room_id: "r1", device_type: 1, join_gateway: true },
    ],
    [
      "/gateway_small/bind/first",
      GatewaySmallBindFirstController,
      { device_type: 2 },
      { room_id: undefined, device_type: 2 },
    ],
    [
      "/gateway/bind/first",
      GatewayBindFirstController,
      { room_id: "r1", device_type: 2 },
      { room_id: "r1", device_type: 2 },
    ],
    [
      "/gateway2/bind/first",
      Gateway2BindFirstController,
      { device_type: 2, product_id: 61 },
      { device_type: 2, product_id: 61 },
    ],
    [
      "/gateway2/bind/first",
      Gateway2BindFirstController,
      { device_type: 2 },
      { device_type: 2, product_id: undefined },
    ],
    [
      "/cateye/bind/first",
      CateyeBindFirstController,
      { room_id: "r1", device_type: 4 },
      { room_id: "r1", device_type: 4 },
    ],
  ])("%s opened with %j scans with the arguments as received", (route, Type, args, scan) => {
    const { bed, c } = opened(route, Type, args);
    c.next();
    // The strict comparison tells a key holding undefined from an absent key. Opened with only
    // `device_type: 2`, the second gateway guide must still pass a `product_id` key holding
    // undefined, and must pass no `room_id` key at all. `popAndPush` puts the scan in place of the
    // guide.
    expect(bed.navigations).toStrictEqual([{ kind: "popAndPush", name: "/device/scan", args: scan }]);
  });

  it("the keypad guide's link opens the reset help over it, whose button goes back", () => {
    const { bed, c } = opened("/lock/bind/first", LockBindFirstController, ROOM);
    (c as LockBindFirstController).openQuestion();
    expect(bed.navigations).toEqual([{ kind: "push", name: "/lock/bind/question" }]);
    // The help gets a bed of its own, because the first bed only records the push and does not
    // open the pushed page.
    const help = screenTestBed("/lock/bind/question");
    help.start(new LockBindQuestionController(help.ctx)).understood();
    // One entry holding undefined means the help closed exactly once and returned no result to the
    // guide beneath it.
    expect(help.closed).toEqual([undefined]);
  });
});

describe("the gateway guides' pictures", () => {
  // The fake clock must be in place before a guide is opened, or its swap timer would run on real
  // time and `advanceTimersByTime` would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The cast only satisfies the type checker: the helper also reads the small and second gateway
  // guides, which hold their picture in the same shape. Cutting the folder leaves the bare file
  // name that the rows list.
  const path = (c: AddGuideController) =>
    (c as GatewayBindFirstController).picture.path.value.replace("assets/images/", "");

  // The picture pair of the second gateway guide depends on the product: 46, 61 and 65 show the
  // `gateway4g` pair, while 15 and a guide opened without arguments show the `gateway2` pair.
  it.each<[RouteName, Guide, unknown, string, string]>([
    [
      "/gateway_small/bind/first",
      GatewaySmallBindFirstController,
      ROOM,
      "gateway_small_1.webp",
      "gateway_small_2.webp",
    ],
    ["/gateway/bind/first", GatewayBindFirstController, ROOM, "hotel_gateway_1.webp", "hotel_gateway_2.webp"],
    ["/gateway2/bind/first", Gateway2BindFirstController, { product_id: 46 }, "gateway4g_1.webp", "gateway4g_2.webp"],
    ["/gateway2/bind/first", Gateway2BindFirstController, { product_id: 61 }, "gateway4g_1.webp", "gateway4g_2.webp"],
    ["/gateway2/bind/first", Gateway2BindFirstController, { product_id: 65 }, "gateway4g_1.webp", "gateway4g_2.webp"],
    ["/gateway2/bind/first", Gateway2BindFirstController, { product_id: 15 }, "gateway2_1.webp", "gateway2_2.webp"],
    ["/gateway2/bind/first", Gateway2BindFirstController, undefined, "gateway2_1.webp", "gateway2_2.webp"],
  ])("%s (%j) swaps %s and %s every 800 ms until closed", (route, Type, args, first, second) => {
    const { bed, c } = opened(route, Type, args);
    const seen = [path(c)];
    for (let i = 0; i < 3; i++) {
      // Stopping at 799 ms proves the picture has not changed early; the one further millisecond
      // must then bring the swap. Three rounds take 2400 ms and give four readings, counting the
      // one made at opening.
      vi.advanceTimersByTime(799);
      expect(path(c)).toBe(seen[seen.length - 1]);
      vi.advanceTimersByTime(1);
      seen.push(path(c));
    }
    expect(seen).toEqual([first, second, first, second]);
    bed.closePage();
    // Three more periods, an odd number on purpose of the check: a timer still running would go
    // first, second, first and end on the other picture. After an even number, such as 1600 ms, it
    // would be back on `second` and the test would pass regardless.
    vi.advanceTimersByTime(2400);
    expect(path(c)).toBe(second);
  });

  it("the cat-eye guide shows its one picture", () => {
    const { c } = opened("/cateye/bind/first", CateyeBindFirstController, ROOM);
    // This guide's picture is a plain path, not an observable holder as in the gateway guides, so
    // the `path` helper does not fit it.
    expect((c as CateyeBindFirstController).picture).toBe("assets/images/cateye.png");
  });
});
