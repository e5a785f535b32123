/*
 * Runs the face-terminal pages against the fake back end, from binding a terminal by number,
 * through opening and deleting it, to giving it a face user. Each journey seeds devices in the
 * store, works through the page, then compares the bodies the back end received with the exact
 * fields expected. Where a page closes or a label reverts after a delay, the test installs a
 * controllable clock before opening the app, pauses it just before the tap and steps it to either
 * side of the delay. The face-user journeys share a photo drawn in the browser and fed through the
 * file chooser.
 */
import type { Page } from "@playwright/test";
import { DEMO_AGENTS, DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { cameraShowing } from "./fakeCamera";
import {
  bodies,
  expect,
  expectRoute,
  type Fake,
  field,
  onRoute,
  pauseClockSoon,
  pressBack,
  requests,
  seedSession,
  test,
  toast,
} from "./fixtures";

// Face terminals, driven by the back end alone: bound by number from the chooser's tiles, opened
// remotely and deleted from the door and elevator tabs, and given face users.

const SCANNED = "100200300400";
// Applies to the whole file, though just the scanning test opens the camera. It expects this same
// number in the form and in the request.
test.use(cameraShowing(SCANNED));

const BIND = "/face_door_control/bind";
const DETAIL = "/face_door_control/detail";
const FACE = "/face_door_control/add_face";
/**
 * Door and elevator terminals are both opened through paths under this prefix, but an elevator
 * terminal is deleted through a separate elevator path.
 */
const GATE = "/api/client/device/gate";

/**
 * A row's own hotelId wins over the demo house's because the row is spread last. The test of an
 * already bound number relies on this to place a terminal in another house.
 */
const addDevices = (fake: Fake, rows: Record<string, unknown>[]) =>
  fake.backend.ctx.store.table("devices").push(...rows.map((r) => ({ hotelId: DEMO_HOUSE.hotelId, ...r })));

const DOOR_TERMINAL = { deviceId: "FD", deviceMac: "300400500600", deviceType: 4, brandId: 100, deviceName: "前门" };
/**
 * Has the same deviceType 4 as the door terminal; it is brandId 102 instead of 100 that puts it on
 * the elevator tab.
 */
const ELEVATOR_TERMINAL = {
  deviceId: "FE",
  deviceMac: "700800900000",
  deviceType: 4,
  brandId: 102,
  deviceName: "1号梯",
};

/**
 * The session holds the house as JSON text, so it is parsed here and has to be turned back into
 * text before it is stored again.
 */
async function houseOf(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() =>
    (window as unknown as { __app: { sessionValue(k: string): unknown } }).__app.sessionValue("user_house"),
  );
  return JSON.parse(String(text)) as Record<string, unknown>;
}

/** Device management, then the add-device chooser's tile `tile`. */
async function fromTile(page: Page, app: { signedIn(r: string): Promise<number> }, tile: number) {
  // Sign-in has to come first, since the house is read from the session it creates. The whole
  // house is then written back with the agent's phone added, because seeding the phone alone would
  // replace the other fields. This happens before the chooser is opened.
  await app.signedIn("/device/manage");
  await seedSession(page, {
    user_house: JSON.stringify({ ...(await houseOf(page)), agentPhone: DEMO_AGENTS[0].phone }),
  });
  await onRoute(page, "/device/manage").getByTestId("device-add").click();
  await expectRoute(page, "/device/add/choose_type");
  await onRoute(page, "/device/add/choose_type").getByTestId(`device-tile-${tile}`).click();
}

/** Stops the page's clock now; from here time moves only by `runFor`. */
async function pauseClock(page: Page) {
  // Works on a clock installed earlier: each test that pauses calls `page.clock.install` before it
  // opens the app. After pausing, check toasts with `shownToast`.
  await pauseClockSoon(page, 300);
}

/** A toast on screen (on a paused clock it stays). */
const shownToast = (page: Page, kind: string, text: string) =>
  expect(page.getByTestId(`toast-${kind}`)).toHaveText(text);

/** Picks the row named `name` on the chooser `route` that the tap opened. */
async function pick(page: Page, route: string, name: string, back: string) {
  // Matching on the `-row` ending lets the one helper serve both the building and the floor
  // chooser. Waiting for `back` at the end keeps the caller from touching the form before the
  // chooser has closed.
  await expectRoute(page, route);
  await onRoute(page, route).locator("[data-testid$='-row']", { hasText: name }).click();
  await expectRoute(page, back);
}

test("a face door terminal bound from tile 11: the number's filter, both messages, the chosen ids, closed after 1.1 s", async ({
  page,
  app,
  fake,
}) => {
  // Installed before the app loads, so that the timers the page sets later run on this clock.
  await page.clock.install();
  await fromTile(page, app, 11);
  await expectRoute(page, BIND);
  const bind = onRoute(page, BIND);
  await expect(bind.locator("ion-title")).toHaveText("绑定刷脸门禁");
  await expect(bind.getByTestId("terminal-building-value")).toHaveText("Please select a building first");
  await expect(bind.getByTestId("terminal-floor-value")).toHaveText("Please select a floor");

  const number = field(bind, "terminal-number");
  // Typed key by key, so the filter meets each character: letters and the dash are dropped and
  // 1234 remains. Below, thirteen digits are cut to the first twelve.
  await number.pressSequentially("12ab-34");
  await expect(number).toHaveValue("1234");
  await number.fill("");
  await number.pressSequentially("1234567890123");
  await expect(number).toHaveValue("123456789012");
  // Emptied again so that Confirm meets a blank name and a blank number together and has to show
  // both messages at once, without a request.
  await number.fill("");

  await bind.getByTestId("title-confirm").click();
  await expect(bind.getByText("请输入门禁名称")).toBeVisible();
  await expect(bind.getByText("请扫码或输入门禁编号")).toBeVisible();
  expect(requests(fake, `${GATE}/face/add_gate`)).toHaveLength(0);

  // With no building chosen, the floor row answers with a message instead of opening its chooser.
  await bind.getByTestId("terminal-floor").click();
  await toast(page, "info", "Please select a building first");
  await bind.getByTestId("terminal-building").click();
  await pick(page, "/basic_data/building/list", "1号楼", BIND);
  await bind.getByTestId("terminal-floor").click();
  await pick(page, "/basic_data/floor/list", "2层", BIND);
  await expect(bind.getByTestId("terminal-floor-value")).toHaveText("2层");

  await field(bind, "terminal-name").fill("前门");
  await number.pressSequentially("987654321098");
  // Paused before Confirm, so the delay until the page closes passes only through the `runFor`
  // steps below.
  await pauseClock(page);
  await bind.getByTestId("title-confirm").click();
  await shownToast(page, "success", "Binding Successful");
  expect(bodies(fake, `${GATE}/face/add_gate`)).toEqual([
    { deviceMac: "987654321098", buildingId: "b1", floorId: "f2", remark: "前门" },
  ]);
  // The page is still there after 1000 ms and gone after 1200 ms, which brackets the 1.1 s delay
  // without depending on the machine's speed.
  await page.clock.runFor(1000);
  await expect(onRoute(page, BIND)).toHaveCount(1);
  await page.clock.runFor(200);
  await expectRoute(page, "/device/add/choose_type");
  // The request carried no brand; the back end sets brandId 100 for a terminal bound through this
  // path.
  expect(fake.backend.ctx.store.table("devices").find((d) => d.deviceMac === "987654321098")).toMatchObject({
    brandId: 100,
    buildingId: "b1",
    floorId: "f2",
  });
});

test("a scanned code fills the number whole; a second building takes the floor row back to its placeholder", async ({
  page,
  app,
  fake,
}) => {
  // The demo data gets a second building so that the choice can be changed after a floor has been
  // picked.
  fake.backend.ctx.store
    .table("buildings")
    .push({ hotelId: DEMO_HOUSE.hotelId, buildingId: "b2", buildingName: "2号楼" });
  await app.signedIn(BIND);
  const bind = onRoute(page, BIND);
  await bind.getByTestId("terminal-scan").click();
  await expect(field(bind, "terminal-number")).toHaveValue(SCANNED);
  // The scanner page must have closed by itself, leaving the number in the form.
  await expect(onRoute(page, "/common/qr_scanner")).toHaveCount(0);

  await bind.getByTestId("terminal-building").click();
  await pick(page, "/basic_data/building/list", "1号楼", BIND);
  await bind.getByTestId("terminal-floor").click();
  await pick(page, "/basic_data/floor/list", "1层", BIND);
  // The chosen floor belongs to 1号楼. Keeping it after the switch to 2号楼 would send a floor of the
  // wrong building, so the row must fall back to its placeholder.
  await bind.getByTestId("terminal-building").click();
  await pick(page, "/basic_data/building/list", "2号楼", BIND);
  await expect(bind.getByTestId("terminal-building-value")).toHaveText("2号楼");
  await expect(bind.getByTestId("terminal-floor-value")).toHaveText("Please select a floor");

  await field(bind, "terminal-name").fill("后门");
  await bind.getByTestId("title-confirm").click();
  await toast(page, "success", "Binding Successful");
  // A floor left unchosen doesn't block binding; it is sent as the text "0". The floor picked
  // under the first building must not appear here.
  expect(bodies(fake, `${GATE}/face/add_gate`)).toEqual([
    { deviceMac: SCANNED, buildingId: "b2", floorId: "0", remark: "后门" },
  ]);
});

test("the elevator twin from tile 12 has no floor row and sends add_elevator", async ({ page, app, fake }) => {
  await fromTile(page, app, 12);
  const route = "/face_elevator_control/bind";
  await expectRoute(page, route);
  const bind = onRoute(page, route);
  await expect(bind.locator("ion-title")).toHaveText("绑定刷脸梯控");
  await expect(bind.getByTestId("terminal-floor")).toHaveCount(0);
  await field(bind, "terminal-name").fill("1号梯");
  // Twelve digits is an upper limit, not a required length: three are accepted.
  await field(bind, "terminal-number").fill("555");
  await bind.getByTestId("title-confirm").click();
  await toast(page, "success", "Binding Successful");
  // An unchosen building is sent as "0", and the elevator form sends no floorId at all.
  expect(bodies(fake, `${GATE}/face/add_elevator`)).toEqual([{ deviceMac: "555", buildingId: "0", remark: "1号梯" }]);
});

test("a face door terminal from the door tab: the remote open for 6 s, then deleted and the tab reloaded", async ({
  page,
  app,
  fake,
}) => {
  await page.clock.install();
  addDevices(fake, [DOOR_TERMINAL]);
  await app.signedIn("/device/manage");
  await page.getByTestId("device-tab-door_control").click();
  const rows = page.getByTestId("gate-list").getByTestId("gate-row");
  await rows.click();
  await expectRoute(page, DETAIL);
  const detail = onRoute(page, DETAIL);
  await expect(detail.locator("ion-title")).toHaveText("Facial Recognition Access Control");
  // Given an array, `toHaveText` demands exactly these texts in this order, so an extra or missing
  // entry fails as well.
  await expect(detail.getByTestId("face-terminal-grid").locator("[data-menu-header], .kit-tile__title")).toHaveText([
    "Remote Management",
    "Send Facial",
    "Remote Key Management",
  ]);

  const status = detail.getByTestId("face-terminal-status");
  await expect(status).toHaveText("Remote Lock Opening");
  await pauseClock(page);
  await detail.getByTestId("face-terminal-open").click();
  await expect(status).toHaveText("Lock Opened");
  expect(bodies(fake, `${GATE}/face/face_gate_open`)).toEqual([{ deviceId: "FD" }]);
  // The label must hold at 5.9 s and be back by 6.1 s, which brackets the 6 s.
  await page.clock.runFor(5900);
  await expect(status).toHaveText("Lock Opened");
  await page.clock.runFor(200);
  await expect(status).toHaveText("Remote Lock Opening");
  // Time runs again for the menu and the dialog, so anything there that depends on a timer can
  // finish.
  await page.clock.resume();

  // Counted before the delete, so the check at the end can tell a reload after it from the loads
  // that opening the tab had already caused.
  const loads = requests(fake, `${GATE}/users_gates`).length;
  await detail.getByTestId("face-terminal-menu").click();
  await page.getByTestId("face-terminal-delete").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Are you sure you want to delete the access control?");
  await pauseClock(page);
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await shownToast(page, "success", "Deleted Successfully");
  expect(bodies(fake, `${GATE}/del_gate`)).toEqual([{ deviceId: "FD" }]);
  // Still open at 0.9 s and closed by 1.1 s after the confirmed delete.
  await page.clock.runFor(900);
  await expect(onRoute(page, DETAIL)).toHaveCount(1);
  await page.clock.runFor(200);
  await expectRoute(page, "/device/manage");
  // The clock must run again before the reload is awaited, as the list's update may depend on
  // timers that stand still while it is paused.
  await page.clock.resume();
  await expect.poll(() => requests(fake, `${GATE}/users_gates`).length).toBeGreaterThan(loads);
  await expect(rows).toHaveCount(0);
});

test("the elevator twin, titled 刷脸梯控, deletes through del_elevator", async ({ page, app, fake }) => {
  addDevices(fake, [ELEVATOR_TERMINAL]);
  await app.signedIn("/device/manage");
  await page.getByTestId("device-tab-elevator_controller").click();
  await page.getByTestId("elevator-list").getByTestId("elevator-row").click();
  const route = "/elevator_control/face_detail";
  await expectRoute(page, route);
  const detail = onRoute(page, route);
  await expect(detail.locator("ion-title")).toHaveText("刷脸梯控");
  // This test installs no clock, so it checks the label and the requests but not how long the
  // label stays.
  await detail.getByTestId("face-terminal-open").click();
  await expect(detail.getByTestId("face-terminal-status")).toHaveText("Lock Opened");
  expect(bodies(fake, `${GATE}/face/face_gate_open`)).toEqual([{ deviceId: "FE" }]);
  await detail.getByTestId("face-terminal-menu").click();
  await page.getByTestId("face-terminal-delete").click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  await toast(page, "success", "Deleted Successfully");
  expect(bodies(fake, "/api/client/device/elevator/del_elevator")).toEqual([{ deviceId: "FE" }]);
  await expectRoute(page, "/device/manage");
});

/** A small JPEG drawn by the browser. */
async function drawPhoto(page: Page): Promise<Buffer> {
  // The picture leaves the page as base64 text, since the result of `evaluate` must be
  // serializable. A data URL has the form `data:image/jpeg;base64,...`, so the part after the
  // comma is the image itself, and the Buffer is made on the test's side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 64;
    const g = canvas.getContext("2d") as CanvasRenderingContext2D;
    g.fillStyle = "#f1c7a5";
    g.fillRect(0, 0, 64, 64);
    return canvas.toDataURL("image/jpeg", 0.9).split(",")[1];
  });
  return Buffer.from(base64, "base64");
}

test("a face user: the name, the photo, a weekly slot 08:00-18:00; one key for a double tap, closed after 1.5 s", async ({
  page,
  app,
  fake,
}) => {
  // Months count from zero, so this is 1 June 2026 at 08:00 local time. A fixed start makes the
  // key's dates checkable further down.
  await page.clock.install({ time: new Date(2026, 5, 1, 8, 0, 0) });
  addDevices(fake, [DOOR_TERMINAL]);
  await app.signedIn("/main");
  const photo = await drawPhoto(page);
  await app.signedIn(DETAIL, { lock_id: "FD", is_online: true });
  await onRoute(page, DETAIL).locator("[data-menu-key='add_face_online']").click();
  await expectRoute(page, FACE);
  const face = onRoute(page, FACE);
  await expect(face.locator("ion-title")).toHaveText("Send Facial");
  const keys = `${GATE}/face/add_face_gate_key`;

  // Confirm checks the name first and shows its message in the form. Only with a name filled in
  // does it go on to the photo, whose absence is reported as a toast.
  await face.getByTestId("title-confirm").click();
  await expect(face.getByText("Please enter the user name")).toBeVisible();
  expect(requests(fake, `${GATE}/face/add_face_gate_key`)).toHaveLength(0);
  await field(face, "face-user-name").fill("张三");
  await face.getByTestId("title-confirm").click();
  await toast(page, "error", "请先选择人脸照片");

  // The wait is set up before the tap that opens the chooser, and awaited only after Album is
  // tapped; started later, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await face.getByTestId("face-photo-area").click();
  await page.getByTestId("sheet-face-photo").getByRole("button", { name: "Album", exact: true }).click();
  await (await chooser).setFiles({ name: "face.jpg", mimeType: "image/jpeg", buffer: photo });
  const shown = face.getByTestId("face-photo");
  await expect(shown).toHaveAttribute("data-state", "shown");
  // The upload's path is read from the newest row in the store. The image is shown from the files
  // origin plus this path, while the key request below sends the path alone as keyValue.
  const stored = String(fake.backend.ctx.store.table("face_photos").at(-1)?.path);
  await expect(shown.locator("img.kit-face__photo")).toHaveAttribute(
    "src",
    `${fake.backend.ctx.origins.files}${stored}`,
  );

  await face.getByTestId("validity-kind").click();
  await page.getByTestId("sheet-validity-kind").getByRole("button", { name: "Period", exact: true }).click();
  await face.getByTestId("validity-repetition").click();
  await expectRoute(page, "/choose_cycle");
  const cycle = onRoute(page, "/choose_cycle");
  await cycle.getByTestId("period-2").click();
  // Friday is tapped before Monday on purpose: the days must be shown and sent in weekday order,
  // "1,5", not in the order tapped.
  await cycle.getByTestId("weekday-5").click();
  await cycle.getByTestId("weekday-1").click();
  await cycle.getByTestId("confirm").click();
  await expectRoute(page, FACE);
  await expect(face.getByTestId("validity-repetition-value")).toHaveText("每周1,5");

  // The start already reads 08:00 without being picked, so only the end has to be set.
  await expect(face.getByTestId("validity-slot-start")).toContainText("08:00");
  await face.getByTestId("validity-slot-end").click();
  const wheel = page.getByTestId("wheel-time");
  await wheel.locator('ion-picker-column[data-part="hour"] ion-picker-column-option', { hasText: "18" }).click();
  // Waits until the hour column has really taken 18; confirming while it is still moving could
  // hand over the previous hour.
  await expect(wheel.locator('ion-picker-column[data-part="hour"]')).toHaveJSProperty("value", 18);
  await wheel.getByTestId("wheel-confirm").click();
  await expect(face.getByTestId("validity-slot-end")).toContainText("18:00");

  await pauseClock(page);
  // Both clicks land before the page closes, as the clock stands still. The list of sent bodies
  // must nevertheless hold a single key.
  await face.getByTestId("title-confirm").dblclick();
  await shownToast(page, "success", "Sending, please check again later");
  const sent = bodies(fake, keys);
  // The numbers travel as text. Start and end are left open here because they depend on when the
  // page was opened; they are checked separately below.
  expect(sent).toEqual([
    {
      deviceId: "FD",
      keyType: "90",
      agingType: "3",
      name: "张三",
      keyValue: stored,
      startTime: expect.any(String),
      endTime: expect.any(String),
      cycleType: "2",
      repeatValue: "1,5",
      cycleTime: "08:00-18:00",
    },
  ]);
  // The dates run from the moment the page opened (a little after 08:00) to a day later.
  const { startTime, endTime } = sent[0] as { startTime: string; endTime: string };
  expect(Number(startTime) - new Date(2026, 5, 1, 8, 0, 0).getTime()).toBeLessThan(60_000);
  // 86,400,000 ms is 24 hours. This date range is independent of the daily slot 08:00-18:00, which
  // goes in cycleTime.
  expect(Number(endTime) - Number(startTime)).toBe(86_400_000);
  // Still open at 1.4 s, closed by 1.6 s: the delay of 1.5 s lies between.
  await page.clock.runFor(1400);
  await expect(onRoute(page, FACE)).toHaveCount(1);
  await page.clock.runFor(200);
  await expectRoute(page, DETAIL);
  // Checked again after closing, in case the second click had been sent late.
  expect(bodies(fake, keys)).toHaveLength(1);
});

test("the face user page left while its photo is read: nothing over the detail below, nothing uploaded", async ({
  page,
  app,
  fake,
}) => {
  addDevices(fake, [DOOR_TERMINAL]);
  await app.signedIn("/main");
  const photo = await drawPhoto(page);
  await app.signedIn(DETAIL, { lock_id: "FD", is_online: true });
  await onRoute(page, DETAIL).locator("[data-menu-key='add_face_online']").click();
  await expectRoute(page, FACE);
  const face = onRoute(page, FACE);
  await field(face, "face-user-name").fill("张三");
  // The photo's bytes come only when the journey lets them, as from a slow phone storage.
  await page.evaluate(() => {
    // Replaces `Blob.arrayBuffer` in the open page: each call is counted and parked until
    // `releaseReads`, then goes on to the real method. It has to be installed after the last
    // sign-in, as a newly loaded page would have the original method again.
    const w = window as unknown as { readsStarted: number; releaseReads: () => void };
    const read = Blob.prototype.arrayBuffer;
    const held: (() => void)[] = [];
    w.readsStarted = 0;
    w.releaseReads = () => {
      // `splice(0)` empties the list while returning its entries, so each parked read is released
      // once.
      for (const go of held.splice(0)) go();
    };
    // A regular function rather than an arrow, because `this` must be the blob being read; the
    // original method is then called on that same blob.
    Blob.prototype.arrayBuffer = function (this: Blob) {
      w.readsStarted += 1;
      return new Promise<void>((resolve) => held.push(resolve)).then(() => read.call(this));
    };
  });
  const chooser = page.waitForEvent("filechooser");
  await face.getByTestId("face-photo-area").click();
  await page.getByTestId("sheet-face-photo").getByRole("button", { name: "Album", exact: true }).click();
  await (await chooser).setFiles({ name: "face.jpg", mimeType: "image/jpeg", buffer: photo });
  // Makes sure the read has begun before the page is left. Leaving earlier would test a cancelled
  // choice rather than a read that finishes too late.
  await expect.poll(() => page.evaluate(() => (window as unknown as { readsStarted: number }).readsStarted)).toBe(1);

  await pressBack(page);
  await expectRoute(page, DETAIL);
  // The read now completes with its page gone. Its continuation must neither show the loading
  // layer over the detail nor start the upload.
  await page.evaluate(() => (window as unknown as { releaseReads: () => void }).releaseReads());
  // Whatever the read's end would start has started by the second frame after it.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))),
  );
  await expect(page.getByTestId("loading")).toHaveCount(0);
  await expect(onRoute(page, DETAIL).locator("[data-menu-key='add_face_online']")).toBeVisible();
  expect(requests(fake, "/api/alioss/public/upload/face")).toHaveLength(0);
});

test("an upload that gives no path leaves the default avatar, and Confirm refuses", async ({ page, app, fake }) => {
  addDevices(fake, [DOOR_TERMINAL]);
  await app.signedIn("/main");
  const photo = await drawPhoto(page);
  await app.signedIn(FACE, { lock_id: "FD", lock_mac: DOOR_TERMINAL.deviceMac });
  const face = onRoute(page, FACE);
  await field(face, "face-user-name").fill("李四");
  // The upload itself succeeds, but its answer lacks the `path` field, so there is nothing to send
  // as the key's value.
  fake.script({ path: "/api/alioss/public/upload/face", dropField: "path" });
  const chooser = page.waitForEvent("filechooser");
  await face.getByTestId("face-photo-area").click();
  await page.getByTestId("sheet-face-photo").getByRole("button", { name: "Album", exact: true }).click();
  await (await chooser).setFiles({ name: "face.jpg", mimeType: "image/jpeg", buffer: photo });
  await expect(page.getByTestId("loading")).toBeHidden();
  await expect(face.getByTestId("face-photo")).toHaveAttribute("data-state", "failed");
  // A failed photo counts as no photo: the message is the same as when none was chosen, and no key
  // is requested.
  await face.getByTestId("title-confirm").click();
  await toast(page, "error", "请先选择人脸照片");
  expect(requests(fake, `${GATE}/face/add_face_gate_key`)).toHaveLength(0);
});

test("a number already bound is refused and the form keeps every entry; a refused face key keeps the form too", async ({
  page,
  app,
  fake,
}) => {
  // The terminal belongs to another house, so this account doesn't have it in its own lists, yet
  // the back end must still refuse its number.
  addDevices(fake, [{ ...DOOR_TERMINAL, hotelId: "elsewhere" }]);
  await app.signedIn(BIND);
  const bind = onRoute(page, BIND);
  await field(bind, "terminal-name").fill("前门");
  await field(bind, "terminal-number").fill(DOOR_TERMINAL.deviceMac);
  await bind.getByTestId("title-confirm").click();
  await expect(page.getByTestId("toast-error")).toContainText("设备已绑定");
  await expect(field(bind, "terminal-name")).toHaveValue("前门");
  await expect(field(bind, "terminal-number")).toHaveValue(DOOR_TERMINAL.deviceMac);
  await expect(onRoute(page, BIND)).toHaveCount(1);

  // A second terminal in the demo house, with its own id and number so that it doesn't clash with
  // the one above.
  addDevices(fake, [{ ...DOOR_TERMINAL, deviceId: "FD2", deviceMac: "300400500601" }]);
  const photo = await drawPhoto(page);
  await app.signedIn(FACE, { lock_id: "FD2" });
  const face = onRoute(page, FACE);
  await field(face, "face-user-name").fill("王五");
  const chooser = page.waitForEvent("filechooser");
  await face.getByTestId("face-photo-area").click();
  await page.getByTestId("sheet-face-photo").getByRole("button", { name: "Album", exact: true }).click();
  await (await chooser).setFiles({ name: "face.jpg", mimeType: "image/jpeg", buffer: photo });
  await expect(face.getByTestId("face-photo")).toHaveAttribute("data-state", "shown");
  // The refusal answers one request. The second Confirm reaches the normal handler and succeeds
  // with the name and photo kept from the first try, without choosing the photo again.
  fake.script({ path: `${GATE}/face/add_face_gate_key`, body: { success: false, code: 500, message: "下发失败" } });
  await face.getByTestId("title-confirm").click();
  await toast(page, "error", "下发失败(500)");
  await expect(field(face, "face-user-name")).toHaveValue("王五");
  await expect(face.getByTestId("face-photo")).toHaveAttribute("data-state", "shown");
  await face.getByTestId("title-confirm").click();
  await toast(page, "success", "Sending, please check again later");
  // The log counts the refused request too, so one failure and one success make two.
  expect(bodies(fake, `${GATE}/face/add_face_gate_key`)).toHaveLength(2);
});
