/*
 * Drives the repair report, the room's control link and the list of rooms without a lock in a
 * Chinese browser, against a fake back end. A test signs in at a route, acts through test ids,
 * then checks both ends: what the page shows and which requests the fake logged or which rows its
 * store now holds. Answers that the fake's own data would not give are scripted per path before
 * the step that asks for them. The fake camera is set for the whole file, though only the control
 * test scans.
 */
import type { Page } from "@playwright/test";
import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { ROOM_BOARD_TABLE } from "../dev/fake-backend/order/frontDesk";
import { cameraShowing } from "./fakeCamera";
import { bodies, expect, expectRoute, goBack, onRoute, requests, settled, test, toast } from "./fixtures";

// The room pages behind the room board and the room's functions: the repair report, the link to the
// guest-room control system and the rooms without a lock.

const REPAIR = "/api/client/repair/device_repair";
/**
 * Ends in a slash: the tests append the name of the search, bind or clear call to it.
 */
const LINK_PATH = "/api/client/hotel/room/";
// The demo room 101's link, printed as the control system's room QR code; the camera shows it.
const ROOM_QR = "https://gc.example.com/room?uuid=gc-r101&code=GC101";

test.use(cameraShowing(ROOM_QR));

/**
 * A function, not a stored result: the locator looks the dialog up again at each use, so the same
 * helper serves the force-bind question and the later removal question.
 */
const dialog = (page: Page) => page.locator(".app-dialog");

test.describe("in Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("the repair report: every message at once, a refusal keeps the texts, success closes after a second", async ({
    page,
    app,
    fake,
  }) => {
    // The clock goes in before the page loads, so that the timers the app sets are under the
    // test's control when it pauses them further down.
    await page.clock.install();
    await app.signedIn("/device/device_fail_report", "r101");
    const report = onRoute(page, "/device/device_fail_report");
    await expect(report.getByText("故障报修")).toBeVisible();
    const submit = report.getByTestId("repair-submit");
    await submit.click();
    const messages: [string, string][] = [
      ["repair-contact", "请输入联系人姓名"],
      ["repair-mobile", "请输入11位手机号码"],
      ["repair-fault", "请输入故障描述"],
    ];
    for (const [row, message] of messages) {
      await expect(report.getByTestId(row).locator(".kit-input-row__error")).toHaveText(message);
    }
    // All three messages appeared from one tap, and the refused form sent nothing.
    expect(requests(fake, REPAIR)).toHaveLength(0);

    const input = (id: string) => report.getByTestId(id).locator("input");
    // Typed key by key, so the field handles each character as it would from a keyboard. 19
    // characters go in and the first 16 stay.
    await input("repair-contact").pressSequentially("张三李四王五赵六孙七周八吴九郑十冯十一");
    await expect(input("repair-contact")).toHaveValue("张三李四王五赵六孙七周八吴九郑十");
    // The letter is dropped and the digits are cut at 11: 138a00138000999 becomes 13800138000.
    await input("repair-mobile").pressSequentially("138a00138000999");
    await expect(input("repair-mobile")).toHaveValue("13800138000");
    // Three spaces count as a filled description. They pass the check and reach the back end
    // untrimmed, as the body below shows.
    await input("repair-fault").fill("   ");

    // This answer serves the next submit alone; the one after it reaches the fake's own handler,
    // which stores the row checked at the end.
    fake.script({ path: REPAIR, body: { success: false, code: 500, message: "X" } });
    await submit.click();
    await toast(page, "error", "X(500)");
    await expect(input("repair-fault")).toHaveValue("   ");
    await expectRoute(page, "/device/device_fail_report");

    // The target must lie ahead of the page's clock, hence the five seconds added. From here the
    // page's timers move only through runFor, so the delay before closing can be measured exactly.
    await page.clock.pauseAt(Date.now() + 5000);
    await submit.click();
    await expect(page.getByText("提交成功")).toBeVisible();
    // The refused attempt came earlier, so the last body is the one of the successful submit.
    expect(bodies(fake, REPAIR).at(-1)).toEqual({
      roomId: "r101",
      contactPerson: "张三李四王五赵六孙七周八吴九郑十",
      contactPhone: "13800138000",
      faultExplain: "   ",
    });
    // Brackets the one-second delay: at 900 ms the page must still be open, at 1100 ms (900 + 200)
    // it must be gone.
    await page.clock.runFor(900);
    await expectRoute(page, "/device/device_fail_report");
    await page.clock.runFor(200);
    await expectRoute(page, "/main");
    // An array matches only at equal length, so this also proves that the refused submit stored no
    // row.
    expect(fake.backend.ctx.store.table("device_repairs")).toMatchObject([
      { roomId: "r101", hotelId: DEMO_HOUSE.hotelId },
    ]);
  });

  test("guest-room control: the board shows a room's link; a scanned code of another room moves here, then is removed", async ({
    page,
    app,
    fake,
  }) => {
    // Reads the store afresh on each call, so it can be compared before and after a change.
    // Undefined means the room has no link there.
    const linkOf = (roomId: string) =>
      fake.backend.ctx.store
        .table(ROOM_BOARD_TABLE)
        .find((b) => b.roomId === roomId && b.hotelId === DEMO_HOUSE.hotelId)?.roomuuid;
    await app.signedIn("/main");
    const board = page.getByTestId("room-status");
    await board.locator('[data-room-id="r101"]').click();
    await page.getByTestId("room-sheet").getByText("查看客控").click();
    await expectRoute(page, "/smart_control/bind");
    const linked = onRoute(page, "/smart_control/bind");
    await expect(linked.getByTestId("control-code")).toHaveText("GC101");
    await expect(linked.getByTestId("control-uuid")).toHaveText("UUID:gc-r101");
    // A room that already has a link offers no scan button; it comes back once the link is
    // removed, as the end of this test shows.
    await expect(linked.getByTestId("control-scan")).toHaveCount(0);
    await settled(page);
    await goBack(page);
    await expectRoute(page, "/main");

    // Room 102 as the device-type choice opens it: the room alone.
    await page.evaluate(() =>
      (window as unknown as { __app: { push(n: string, a: unknown): number } }).__app.push("/smart_control/bind", {
        room_id: "r102",
      }),
    );
    await expectRoute(page, "/smart_control/bind");
    const control = onRoute(page, "/smart_control/bind");
    await expect(control.getByTestId("control-hint")).toHaveText("请扫描客控系统房间二维码进行绑定");
    await control.getByTestId("control-scan").click();
    // The scanned code is the one room 101 holds, so binding stops at a question that names that
    // room. Nothing is bound until the forced choice.
    await expect(dialog(page)).toContainText("该二维码已绑定到房间：101");
    await dialog(page).getByRole("button", { name: "强制绑定" }).click();
    await toast(page, "success", "操作成功");
    await expect(control.getByTestId("control-code")).toHaveText("GC101");
    // One scan makes one lookup, and it carries only the uuid taken from the code's text.
    expect(requests(fake, `${LINK_PATH}search_customer_control`).map((r) => r.query)).toEqual([
      { roomuuid: "gc-r101" },
    ]);
    expect(bodies(fake, `${LINK_PATH}bind_customer_control`)).toEqual([
      { roomId: "r102", roomuuid: "gc-r101", code: "GC101" },
    ]);
    // The link moved and was not copied: room 101 lost it at the moment room 102 gained it.
    expect([linkOf("r101"), linkOf("r102")]).toEqual([undefined, "gc-r101"]);

    await control.getByTestId("control-remove").click();
    await expect(dialog(page)).toContainText("是否移除客控?");
    // With exactly one button in the dialog, the click below needs no name to find it.
    await expect(dialog(page).getByRole("button")).toHaveCount(1);
    await dialog(page).getByRole("button").click();
    await toast(page, "success", "操作成功");
    await expect(control.getByTestId("control-scan")).toBeVisible();
    expect(bodies(fake, `${LINK_PATH}clear_customer_control`)).toEqual([{ roomId: "r102" }]);
    expect(linkOf("r102")).toBeUndefined();
  });

  test("rooms without a lock: a header per change of building and floor, a cell opens the lock guide", async ({
    page,
    app,
    fake,
  }) => {
    const UNBOUND = "/api/client/hotel/room/unbound_device_rooms";
    const place = (roomId: string, roomNo: string, buildingId: string, floorId: string) => ({
      roomId,
      roomNo,
      roomTypeName: "大床房",
      buildingId,
      buildingName: buildingId,
      floorId,
      floorName: `${floorId}层`,
    });
    // The fourth room returns to floor 1 after floor 2. That order is the point of the data: it
    // tells a header per change from a header per distinct floor.
    const content = [place("x1", "101", "A", "1"), place("x2", "102", "A", "1"), place("x3", "201", "A", "2")];
    content.push(place("x4", "103", "A", "1"));
    fake.script({ path: UNBOUND, body: { code: 200, success: true, data: { content, totalElements: 4 } } });
    await app.signedIn("/message/unbind_lock_rooms");
    const rooms = onRoute(page, "/message/unbind_lock_rooms");
    // Two distinct floors but three headers, because a row is compared with the row before it and
    // the rooms are not regrouped.
    await expect(rooms.getByTestId("unbound-header")).toHaveText(["A · 1层", "A · 2层", "A · 1层"]);
    await expect(rooms.getByTestId("unbound-room")).toHaveText(["101大床房", "102大床房", "201大床房", "103大床房"]);
    // Both values travel as strings, and one request asks for the whole list.
    expect(bodies(fake, UNBOUND)).toEqual([{ page: "1", size: "999" }]);

    // Index 2 is room 201, whose id x3 must turn up in the guide's arguments.
    await rooms.getByTestId("unbound-room").nth(2).click();
    // The keypad lock's guide, for that room, over the page.
    await expectRoute(page, "/lock/bind/first");
    await expect(onRoute(page, "/lock/bind/first").getByTestId("guide-next")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __app: { topArgs(): unknown } }).__app.topArgs())).toEqual(
      { room_id: "x3", device_type: 1 },
    );
  });

  test("rooms without a lock come from the house: the room with the demo lock is not among them", async ({
    page,
    app,
    fake,
  }) => {
    const store = fake.backend.ctx.store;
    const locked = new Set(
      store
        .table("devices")
        .filter((d) => d.deviceType === 1)
        .map((d) => d.roomId),
    );
    // The expectation is computed from the fake's own tables, so it follows the demo data. The
    // page must list the same rooms in the same order, since an array of texts is compared by
    // position and count.
    const expected = store
      .table("rooms")
      .filter((r) => r.hotelId === DEMO_HOUSE.hotelId && !locked.has(r.roomId))
      .map((r) => String(r.roomNo));
    // Guards the test itself: without a locked demo room, the comparison below would hold even if
    // the page filtered nothing.
    expect(locked.has("r101")).toBe(true);
    await app.signedIn("/message/unbind_lock_rooms");
    const rooms = onRoute(page, "/message/unbind_lock_rooms");
    await expect(rooms.getByTestId("unbound-room").locator(".unbound-room__no")).toHaveText(expected);
  });
});
