/*
 * Walks through adding passwords, fingerprints and cards, starting mostly from a lock's key list,
 * and checks both the page and the traffic behind it. A shared helper signs in on the list and
 * picks an entry of the add menu; the is_remote argument decides whether the key goes through the
 * back end or over Bluetooth. Each add ends in the same request, whose action header and body are
 * compared with what was typed. The simulator's call log then shows whether the phone talked to
 * the lock. Enrolment tests install the page's clock first, because their countdowns are moved by
 * hand.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  expectRoute,
  type Fake,
  field,
  funcs,
  onRoute,
  pauseClockSoon,
  pressBack,
  requests,
  runClockUntilShown,
  simCalls,
  test,
  toast,
} from "./fixtures";

// Adding keys from the demo lock's key list: a password over the simulated lock or through the back
// end, a fingerprint the simulated lock captures while the countdown runs, a remote fingerprint entry
// the page follows, and a card sent by its number (typed or read from an NFC tag).

const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90", device_type: 1, brand_id: 99 };
/**
 * The one method of the page's simulator hook used here; its result is polled until it is true.
 */
type Sim = { tapNfcTag(tag: { nfcA?: string }): boolean };

/**
 * Every kind of key is added through this path; action "1" goes with the Bluetooth road and "2"
 * with the remote one.
 */
const addRequests = (fake: Fake) => requests(fake, "/api/client/device/add_lock_key");
/**
 * The number of these requests is the number of times the key list was loaded.
 */
const keyPages = (fake: Fake) => requests(fake, "/api/client/device/inquire_lock_keys");

/**
 * Signs in on the key list with the demo lock's arguments, which args can extend or override, then
 * opens the add menu and presses the named entry. It returns right after the press, so callers
 * wait for the form themselves.
 */
async function fromKeyList(
  page: Page,
  app: { signedIn(r: string, a?: unknown): Promise<number> },
  args: object,
  entry: string,
) {
  await app.signedIn("/lock/key/list", { ...LOCK, ...args });
  // A known key on screen proves that the list has loaded before the menu is opened.
  await expect(onRoute(page, "/lock/key/list").getByTestId("key-HK1")).toBeVisible();
  await page.getByTestId("key-add-menu").click();
  await page.getByTestId("sheet-add-menu").getByRole("button", { name: entry, exact: true }).click();
}

test("a duress password from the dice over the simulated lock; the list reloads with it", async ({
  page,
  app,
  fake,
}) => {
  await fromKeyList(page, app, { lock_funcs: funcs("password") }, "Add Password");
  await expectRoute(page, "/lock/key/password/add");
  const route = "/lock/key/password/add";
  await onRoute(page, route).getByTestId("key-password-dice").click();
  // The dice picks the digits, so the test reads them back and expects the same value in the list
  // and the request.
  const password = await field(onRoute(page, route), "key-password").inputValue();
  expect(password).toMatch(/^\d{6}$/);
  // This toggle is what turns isBully to "true" in the request.
  await onRoute(page, route).getByTestId("key-duress").locator("ion-toggle").click();
  await onRoute(page, route).getByTestId("title-confirm").click();
  await toast(page, "success", "Added Successfully");
  await expectRoute(page, "/lock/key/list");
  await expect(onRoute(page, "/lock/key/list").getByText(password).first()).toBeVisible();

  const [add] = addRequests(fake);
  expect(add.headers.action).toBe("1");
  // No name was typed, so the password serves as the name as well. Flags and codes travel as
  // strings, including "true".
  expect(add.body).toEqual({
    deviceId: "L1",
    keyType: "1",
    agingType: "1",
    isBully: "true",
    name: password,
    keyValue: password,
  });
  // One load on arrival and one after the add.
  expect(keyPages(fake)).toHaveLength(2);
  // The page lets the lock go once its command has ended, and once more as it closes.
  await expect
    .poll(async () => (await simCalls(page)).map((c) => c.method))
    .toEqual(["connectDevice", "writeOnResponse", "disconnectDevice", "disconnectDevice"]);
  // Index 1 is the write, by the order asserted just above. A password gets 3000 ms, against 18000
  // ms for a fingerprint, where the lock has to wait for a finger.
  expect((await simCalls(page))[1].args?.timeOut).toBe(3000);
});

test("back pressed while Added Successfully shows: the key list reloads once, with the new password", async ({
  page,
  app,
  fake,
}) => {
  await fromKeyList(page, app, { lock_funcs: funcs("password") }, "Add Password");
  await expectRoute(page, "/lock/key/password/add");
  const route = "/lock/key/password/add";
  await onRoute(page, route).getByTestId("key-password-dice").click();
  const password = await field(onRoute(page, route), "key-password").inputValue();
  // Counted before Confirm, so the reload that follows the add falls after it.
  const listsBefore = keyPages(fake).length;
  await onRoute(page, route).getByTestId("title-confirm").click();
  await expect(page.getByTestId("toast-success")).toHaveText("Added Successfully");
  // Leaving by hand while the toast still shows must neither lose the reload nor cause a second
  // one.
  await pressBack(page);
  await expectRoute(page, "/lock/key/list");
  await expect(onRoute(page, "/lock/key/list").getByText(password).first()).toBeVisible();
  // The count is read once, so the list must have finished loading.
  await expect(page.getByTestId("loading")).toBeHidden();
  expect(keyPages(fake).length).toBe(listsBefore + 1);
});

test("a remote password: letters and a tenth digit are not taken, nothing goes over Bluetooth", async ({
  page,
  app,
  fake,
}) => {
  await fromKeyList(page, app, { is_remote: true, lock_funcs: funcs("password") }, "Send Password");
  const route = "/lock/key/password/add";
  await expectRoute(page, route);
  // Typed key by key, so the field filters each character. The letters drop out and leave
  // 1234567890; the tenth digit is refused, which gives 123456789.
  await field(onRoute(page, route), "key-password").pressSequentially("12ab34567890");
  await expect(field(onRoute(page, route), "key-password")).toHaveValue("123456789");
  await field(onRoute(page, route), "key-name").fill("夜班");
  await onRoute(page, route).getByTestId("title-confirm").click();
  await toast(page, "success", "正在发送，请稍候查询下发状态");
  await expectRoute(page, "/lock/key/list");
  const [add] = addRequests(fake);
  expect(add.headers.action).toBe("2");
  expect(add.body).toMatchObject({ keyType: "1", isBully: "false", name: "夜班", keyValue: "123456789" });
  // For a password the action header alone marks the remote road; the remote fingerprint also
  // sends isRemote in its body.
  expect(add.body).not.toHaveProperty("isRemote");
  // An empty log means that not even a connection was tried.
  expect(await simCalls(page)).toEqual([]);
});

test("a fingerprint: Next, the countdown while the lock captures it, success and back on the key list", async ({
  page,
  app,
  fake,
}) => {
  // Installed before the app starts so that the countdown can be moved forward later.
  await page.clock.install();
  await fromKeyList(page, app, { lock_funcs: funcs("fingerprint") }, "Add Fingerprint");
  await field(onRoute(page, "/lock/key/fingerprint/add"), "key-name").fill("张三");
  await onRoute(page, "/lock/key/fingerprint/add").getByTestId("title-next").click();
  const route = "/lock/user/fingerprint/add";
  await expectRoute(page, route);
  await onRoute(page, route).getByTestId("enrolment-button").click();
  // The clock still runs here, so the countdown passes through 17 and the retrying check catches
  // it on the way.
  await expect(onRoute(page, route).getByTestId("enrolment-button")).toHaveText("请用手指触摸指纹头(17秒)");
  // The finger lies on the simulated lock until it has been captured.
  await runClockUntilShown(page, page.getByTestId("toast-success"));
  await toast(page, "success", "Added Successfully");
  // The form was replaced: back lands on the key list.
  await expectRoute(page, "/lock/key/list");
  await expect(onRoute(page, "/lock/key/list").getByText("张三", { exact: true })).toBeVisible();
  const [add] = addRequests(fake);
  // There is no keyValue, because the lock captures the print itself. The name typed on the first
  // form has travelled to the enrolment page.
  expect([add.headers.action, add.body]).toEqual(["1", { deviceId: "L1", keyType: "3", agingType: "1", name: "张三" }]);
  const write = (await simCalls(page)).find((c) => c.method === "writeOnResponse");
  expect(write?.args?.timeOut).toBe(18000);
});

test("a remote fingerprint entry: 失败, then 录入成功 and back, with no more than five status queries", async ({
  page,
  app,
  fake,
}) => {
  await page.clock.install();
  await fromKeyList(page, app, { is_remote: true, lock_funcs: funcs("fingerprint") }, "Remote Fingerprint Entry");
  await field(onRoute(page, "/lock/key/fingerprint/add"), "key-name").fill("李四");
  await onRoute(page, "/lock/key/fingerprint/add").getByTestId("title-next").click();
  const route = "/lock/user/fingerprint/add";
  await expectRoute(page, route);
  await expect(onRoute(page, route).locator("ion-title")).toHaveText("Remote Fingerprint Entry");
  const path = "/api/hotelinstructrecords/search_instruct";
  // The answers are used in order, one per query: data 2 shows as 失败 and data 1 as 录入成功. They must
  // be in place before the button starts the enrolment.
  fake.script([
    { path, body: { code: 200, message: "success", success: true, data: 2 } },
    { path, body: { code: 200, message: "success", success: true, data: 1 } },
  ]);
  await onRoute(page, route).getByTestId("enrolment-button").click();
  await expect(onRoute(page, route).getByTestId("enrolment-button")).toHaveText("远程录入(29秒)");
  // From here time moves only when the journey says so: the page asks with 25 seconds left, and again with 20.
  await pauseClockSoon(page, 50);
  // From about 29 seconds left, 4000 ms brings the countdown to 25, where the first query gets its
  // failure.
  await page.clock.runFor(4000);
  await expect(page.getByTestId("toast-error")).toHaveText("失败");
  // Another 5000 ms reaches 20 and the second query. A failure does not end the enrolment; the
  // page keeps asking until it succeeds.
  await page.clock.runFor(5000);
  await expect(page.getByTestId("toast-error")).toBeHidden();
  await expect(page.getByTestId("toast-success")).toHaveText("录入成功");
  // The success toast needs running time to disappear before the page goes back.
  await page.clock.resume();
  await expect(page.getByTestId("toast-success")).toBeHidden();
  await expectRoute(page, "/lock/key/list");
  const [add] = addRequests(fake);
  expect(add.headers.action).toBe("2");
  expect(add.body).toEqual({ deviceId: "L1", keyType: "3", agingType: "1", name: "李四", isRemote: "true" });
  const queries = requests(fake, path);
  expect(queries.length).toBeLessThanOrEqual(5);
  // The ids are made during the run, so only their type is checked; two entries mean that the
  // queries stopped after the success.
  expect(queries.map((q) => q.body)).toEqual([{ instructId: expect.any(String) }, { instructId: expect.any(String) }]);
  expect(await simCalls(page)).toEqual([]);
});

test("a card sent by the number 00123 without a name: key value 123, named 00123, through the back end", async ({
  page,
  app,
  fake,
}) => {
  await fromKeyList(page, app, { is_remote: true, lock_funcs: funcs("card") }, "Send Card");
  const route = "/lock/key/card/send";
  await expectRoute(page, route);
  // Leading zeros are the point of this number: the key value drops them and becomes 123, while
  // the name, left empty, takes 00123 as typed.
  await field(onRoute(page, route), "card-number").fill("00123");
  await onRoute(page, route).getByTestId("title-confirm").click();
  await toast(page, "success", "Sending, please check again later");
  await expectRoute(page, "/lock/key/list");
  const [add] = addRequests(fake);
  expect([add.headers.action, add.body]).toEqual([
    "2",
    { deviceId: "L1", keyType: "2", agingType: "1", name: "00123", keyValue: "123" },
  ]);
  // The list shows the name, so the zeros are visible there.
  await expect(onRoute(page, "/lock/key/list").getByText("00123", { exact: true })).toBeVisible();
});

test("an NFC-A tag held to the phone fills the card number", async ({ page, app }) => {
  await app.signedIn("/lock/key/card/send", { lock_id: LOCK.lock_id, lock_mac: LOCK.lock_mac });
  const route = "/lock/key/card/send";
  // A number already in the field shows that the tag replaces it and does not append to it.
  await field(onRoute(page, route), "card-number").fill("42");
  // The tap is repeated until the simulator returns true, since the page may not be ready for a
  // tag at the first try.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __deviceSim: Sim }).__deviceSim.tapNfcTag({ nfcA: "0000012C" })),
    )
    .toBe(true);
  // The tag's id is read as hexadecimal: 0000012C is 256 + 44 = 300.
  await expect(field(onRoute(page, route), "card-number")).toHaveValue("300");
});

test("the back key during a card read on the issuer returns to the key list with no overlay left", async ({
  page,
  app,
  fake,
}) => {
  // The read never gets an answer, so it is certain to be still pending when back is pressed.
  await fake.post("/__fake/devices/faults", { op: "write", kind: "noCallback", command: "card_read" });
  await fromKeyList(page, app, { is_remote: true, lock_funcs: funcs("card") }, "Send Card");
  const route = "/lock/key/card/send";
  await expectRoute(page, route);
  await onRoute(page, route).getByTestId("card-read-card").click();
  // The overlay shows that the read has begun; pressing back earlier would test an idle page.
  await expect(page.getByTestId("loading")).toBeVisible();
  await pressBack(page);
  await expectRoute(page, "/lock/key/list");
  // The overlay must go with the page that raised it, or it would cover the key list.
  await expect(page.getByTestId("loading")).toBeHidden();
  await expect(onRoute(page, "/lock/key/list").getByTestId("key-HK1")).toBeVisible();
});

test("a periodic fingerprint: the repetition picker opens over the form and its choice shows on the form", async ({
  page,
  app,
}) => {
  await fromKeyList(page, app, { lock_funcs: funcs("fingerprint") }, "Add Fingerprint");
  const route = "/lock/key/fingerprint/add";
  await expectRoute(page, route);
  await onRoute(page, route).getByTestId("validity-kind").click();
  await page
    .getByTestId("sheet-validity-kind")
    .getByRole("button", { name: "Periodic Fingerprint", exact: true })
    .click();
  await onRoute(page, route).getByTestId("validity-repetition").click();
  // The picker is a route of its own, and its choice has to find its way back to the form.
  await expectRoute(page, "/choose_cycle");
  const cycle = onRoute(page, "/choose_cycle");
  await cycle.getByTestId("period-2").click();
  // The days are tapped as 3, then 1, yet the form shows 每周1,3: the choice is listed in weekday
  // order, not in the order of the taps.
  await cycle.getByTestId("weekday-3").click();
  await cycle.getByTestId("weekday-1").click();
  await cycle.getByTestId("confirm").click();
  await expectRoute(page, route);
  await expect(onRoute(page, route).getByTestId("validity-repetition-value")).toHaveText("每周1,3");
});
