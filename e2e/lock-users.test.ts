/*
 * Drives the lock's user pages in a browser against a fake back end and a simulated lock. Most
 * tests write a user straight into the back end's tables, reach the detail through the list, act
 * on it, and then compare the screen, the logged requests and the stored rows. Seeding has to come
 * before the list opens, because the pages show what they loaded. Request counts are part of the
 * checks, so an extra or missing reload fails a test.
 */
import type { Page } from "@playwright/test";
import { DEMO_KEY_LOCK, LOCK_KEYS_TABLE, LOCK_USERS_TABLE } from "../dev/fake-backend/lock";
import { expect, expectRoute, type Fake, onRoute, requests, runClockUntilShown, test } from "./fixtures";

// The users of the demo house's lock, opened as the lock pages will open them (the test hook pushes
// the route with its arguments). Every change goes to the simulated lock over Bluetooth and takes
// effect in the fake back end once the lock's answer is reported.

const LOCK = { lock_id: DEMO_KEY_LOCK.deviceId, lock_mac: DEMO_KEY_LOCK.deviceMac };
/**
 * Milliseconds in 24 hours: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

const DEVICE = "/api/client/device";

/** A user of the demo lock with its keys, as the back end keeps them. */
function seedUser(fake: Fake, user: Record<string, unknown>, keys: Record<string, unknown>[] = []) {
  // Writes to the tables directly, so seeding adds nothing to the request log that the tests
  // count.
  const store = fake.backend.ctx.store;
  const base = { deviceId: LOCK.lock_id, hotelId: "h1" };
  store.table(LOCK_USERS_TABLE).push({ ...base, enabled: true, ...user });
  // Ids come from the position in the array, so the third key becomes UK3 and ULK3. Numbering
  // starts again at 1 on each call; a second seeding in one test would repeat the ids. The spread
  // of k comes last, so a key can replace any of the defaults.
  store.table(LOCK_KEYS_TABLE).push(
    ...keys.map((k, i) => ({
      ...base,
      hotelLockKeyId: `UK${i + 1}`,
      lockKeyId: `ULK${i + 1}`,
      deviceMac: LOCK.lock_mac,
      lockUserId: user.lockUserId,
      type: 1,
      state: 1,
      enabled: true,
      ...k,
    })),
  );
}

/**
 * The times are epoch milliseconds: the range runs from 1970 to the start of 2100 in UTC, so the
 * user counts as current whenever the tests run.
 */
const ZHANG = { lockUserId: "U1", name: "张三", phone: "13800138000", type: 2, startTime: 0, endTime: 4102444800000 };
/**
 * The order matters: the card is third and so gets the id UK3, which the key deletion test
 * expects. One password has eight digits and the other nine, to show how an incomplete last group
 * is displayed.
 */
const ZHANG_KEYS = [
  { keyType: 2, keyValue: "13579246" },
  { keyType: 2, keyValue: "864209753" },
  { keyType: 3, keyValue: "30012345" },
];

/**
 * Needs user U1 to be seeded already. The way through the list costs one load of users there and
 * one more for the detail, which the tests that count requests rely on. Waiting for the name means
 * the detail has its user before the caller taps anything.
 */
async function openDetail(page: Page, app: { signedIn(r: string, a?: unknown): Promise<number> }) {
  await app.signedIn("/lock/user", LOCK);
  await onRoute(page, "/lock/user").getByTestId("user-U1").click();
  await expectRoute(page, "/lock/user/detail");
  await expect(onRoute(page, "/lock/user/detail").getByTestId("user-name")).toHaveText("张三");
}

const sheetEntry = (page: Page, label: string) =>
  page.getByTestId("sheet-user-actions").getByRole("button", { name: label, exact: true });

test("a lock without users shows 暂无数据", async ({ page, app, fake }) => {
  await app.signedIn("/lock/user", LOCK);
  const list = onRoute(page, "/lock/user");
  await expect(list.locator("ion-title")).toHaveText("User Management");
  await expect(list.getByTestId("empty-view")).toHaveText("暂无数据");
  // Comparing the whole list of bodies also proves that the page loaded exactly once. The numbers
  // travel as strings.
  expect(requests(fake, `${DEVICE}/inquire_lock_users`).map((r) => r.body)).toEqual([
    { deviceId: "L1", page: "1", size: "20" },
  ]);
});

test("a periodic user made through the three pickers is added at the lock, and the list reloads", async ({
  page,
  app,
  fake,
}) => {
  // The time slot opens at the time of day and an hour later, which late in the evening ends past
  // midnight: the journey runs at a fixed morning.
  await page.clock.setFixedTime(new Date(2026, 5, 15, 9, 30));
  await app.signedIn("/lock/user", LOCK);
  await onRoute(page, "/lock/user").getByTestId("user-add").click();
  await expectRoute(page, "/lock/key/create");
  const create = onRoute(page, "/lock/key/create");
  await expect(create.locator("ion-title")).toHaveText("Hourly");
  await create.getByTestId("user-tab-periodic").click();
  await create.getByTestId("user-name").locator("input").fill("保洁阿姨");

  await create.getByTestId("user-dates").click();
  await expectRoute(page, "/choose_date");
  // The range is confirmed as the picker proposes it; the span of the times sent is checked
  // further down.
  await onRoute(page, "/choose_date").getByTestId("confirm").click();
  await expectRoute(page, "/lock/key/create");
  await expect(create.getByTestId("user-dates-value")).toHaveText(/^\d{4}\/\d\d\/\d\d ~ \d{4}\/\d\d\/\d\d$/);

  await create.getByTestId("user-repetition").click();
  const cycle = onRoute(page, "/choose_cycle");
  await cycle.getByTestId("period-2").click();
  await cycle.getByTestId("weekday-1").click();
  await cycle.getByTestId("weekday-3").click();
  await cycle.getByTestId("confirm").click();
  await expectRoute(page, "/lock/key/create");
  // Period 2 with weekdays 1 and 3 reads as weekly here and goes out as repeatType "2" with
  // repeatValue "1,3".
  await expect(create.getByTestId("user-repetition-value")).toHaveText("每周1,3");

  await create.getByTestId("user-slot").click();
  await onRoute(page, "/choose_time_interval").getByTestId("confirm").click();
  await expectRoute(page, "/lock/key/create");

  await create.getByTestId("user-create-confirm").click();
  // The log is read once below, without polling, so this wait for the list is what ensures that
  // the add request is already in it.
  await expectRoute(page, "/lock/user");
  const [add] = requests(fake, `${DEVICE}/add_lock_users`);
  expect(add.headers.action).toBe("1");
  // Array comparison is strict about order, so this pins the order of the fields as well as their
  // names. The object match that follows checks neither order nor extra fields.
  expect(Object.keys(add.body as object)).toEqual([
    "deviceId",
    "type",
    "phone",
    "name",
    "password",
    "startTime",
    "endTime",
    "repeatType",
    "repeatValue",
    "validPeriod",
  ]);
  expect(add.body).toMatchObject({
    deviceId: "L1",
    type: "3",
    phone: "",
    name: "保洁阿姨",
    password: "",
    repeatType: "2",
    repeatValue: "1,3",
    validPeriod: expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d$/),
  });
  const body = add.body as { startTime: string; endTime: string };
  // Both ends are sent as strings of milliseconds, hence the conversion. The untouched default
  // range must span exactly one day.
  expect(Number(body.endTime) - Number(body.startTime)).toBe(DAY);

  const row = onRoute(page, "/lock/user").getByText("保洁阿姨");
  await expect(row).toBeVisible();
  await expect(onRoute(page, "/lock/user").getByTestId("user-validity")).toContainText(" 每周1,3 ");
  // One load when the list first opened and one after the return from creating the user.
  expect(requests(fake, `${DEVICE}/inquire_lock_users`)).toHaveLength(2);
});

test("the detail lists two passwords and a card, then the user is disabled and deleted", async ({
  page,
  app,
  fake,
}) => {
  seedUser(fake, ZHANG, ZHANG_KEYS);
  await openDetail(page, app);
  const detail = onRoute(page, "/lock/user/detail");
  // Values are shown in groups of four: 13579246 becomes "1357 9246" and 864209753 becomes "8642
  // 0975 3". With an array the check also fixes the number and order of the keys.
  await expect(detail.getByTestId("user-passwords").getByTestId("user-key")).toHaveText(["1357 9246", "8642 0975 3"]);
  await expect(detail.getByTestId("user-cards").getByTestId("user-key")).toHaveText(["3001 2345"]);
  await expect(detail.getByTestId("user-fingerprints")).toContainText("没有添加指纹");
  await expect(detail.getByTestId("user-cycle")).toHaveText("循环周期: 无");

  await detail.getByTestId("user-actions").click();
  // The middle entry offers the opposite of the present state: "Disabled" while the user is
  // enabled, "Enable" once it is not.
  await expect(page.getByTestId("sheet-user-actions").getByRole("button")).toHaveText([
    "修改用户",
    "Disabled",
    "Delete",
  ]);
  await sheetEntry(page, "Disabled").click();
  await expect
    .poll(() => requests(fake, `${DEVICE}/change_lock_users_state`).map((r) => r.body))
    .toEqual([{ lockUserId: "U1", stateFlag: "false" }]);
  await expect(page.getByTestId("loading")).toBeHidden();
  // The row changes only after the lock's answer has been reported, later than the request itself,
  // so the table is polled before the sheet is opened again.
  await expect.poll(() => fake.backend.ctx.store.table(LOCK_USERS_TABLE)[0]?.enabled).toBe(false);

  await detail.getByTestId("user-actions").click();
  await expect(page.getByTestId("sheet-user-actions").getByRole("button")).toHaveText(["修改用户", "Enable", "Delete"]);
  await sheetEntry(page, "Delete").click();
  await expectRoute(page, "/lock/user");
  expect(requests(fake, `${DEVICE}/del_lock_users`).map((r) => [r.headers.action, r.body])).toEqual([
    ["1", { lockUserId: "U1" }],
  ]);
  await expect(onRoute(page, "/lock/user").getByTestId("empty-view")).toHaveText("暂无数据");
});

test("a lock that refuses the command keeps the user as it was and shows the failure", async ({ page, app, fake }) => {
  seedUser(fake, ZHANG, ZHANG_KEYS);
  await openDetail(page, app);
  // Two refusals are armed, one for disabling and one for deleting. With only one, the delete
  // below would go through.
  await fake.post("/__fake/devices/faults", { op: "write", kind: "deviceRefuses", times: 2 });
  const detail = onRoute(page, "/lock/user/detail");

  await detail.getByTestId("user-actions").click();
  await sheetEntry(page, "Disabled").click();
  await expect(page.getByTestId("toast-error")).toHaveText("设备执行失败(500)");
  // Both failures show the same text. Without waiting for the first toast to go, the check after
  // the delete could pass on the old one.
  await expect(page.getByTestId("toast-error")).toBeHidden();
  await detail.getByTestId("user-actions").click();
  await expect(page.getByTestId("sheet-user-actions").getByRole("button")).toHaveText([
    "修改用户",
    "Disabled",
    "Delete",
  ]);

  await sheetEntry(page, "Delete").click();
  await expect(page.getByTestId("toast-error")).toHaveText("设备执行失败(500)");
  await expect(page.getByTestId("toast-error")).toBeHidden();
  await expectRoute(page, "/lock/user/detail");
  // Matching against an array also compares its length, so the user must still be there, once, and
  // enabled.
  expect(fake.backend.ctx.store.table(LOCK_USERS_TABLE)).toMatchObject([{ lockUserId: "U1", enabled: true }]);
});

test("deleting a key asks first, then deletes it at the lock and reloads the user", async ({ page, app, fake }) => {
  seedUser(fake, ZHANG, ZHANG_KEYS);
  await openDetail(page, app);
  const detail = onRoute(page, "/lock/user/detail");
  await detail.getByTestId("user-cards").getByTestId("user-key-delete").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("确定要删除卡 30012345 ？");
  await dialog.getByRole("button", { name: "Confirm" }).click();
  await expect(detail.getByTestId("user-cards")).toContainText("没有NFC卡");
  expect(requests(fake, `${DEVICE}/del_lock_key`).map((r) => r.body)).toEqual([{ hotelLockKeyId: "UK3" }]);
  // The list, the detail, and the reload after the deletion make three.
  expect(requests(fake, `${DEVICE}/inquire_lock_users`)).toHaveLength(3);
});

test("a detail pushed without lock_user_id shows 参数错误 and asks for nothing", async ({ page, app, fake }) => {
  // LOCK carries only the lock's id and MAC, so the user id is missing from the arguments.
  await app.signedIn("/lock/user/detail", LOCK);
  await expect(page.getByTestId("toast-error")).toHaveText("参数错误");
  expect(requests(fake, `${DEVICE}/inquire_lock_users`)).toEqual([]);
  await expect(onRoute(page, "/lock/user/detail").getByTestId("user-cycle")).toHaveText("循环周期: 无");
});

test("a fingerprint added from the detail is captured at the lock as a long-term key, and the user reloads", async ({
  page,
  app,
  fake,
}) => {
  seedUser(fake, ZHANG, ZHANG_KEYS);
  // Has to come before the page opens, so that the timers it starts are the fake ones which the
  // later calls move forward.
  await page.clock.install();
  await openDetail(page, app);
  await onRoute(page, "/lock/user/detail").getByTestId("user-fingerprints-add").click();
  const route = "/lock/user/fingerprint/add";
  await expectRoute(page, route);
  await onRoute(page, route).getByTestId("enrolment-button").click();
  await expect(onRoute(page, route).getByTestId("enrolment-button")).toHaveText("请用手指触摸指纹头(17秒)");
  // The finger lies on the simulated lock until it has been captured.
  await runClockUntilShown(page, page.getByTestId("toast-success"));
  await expect(page.getByTestId("toast-success")).toHaveText("Added Successfully");
  await page.clock.runFor(1000);
  await expectRoute(page, "/lock/user/detail");
  // The keyType "3" sent here goes with a fingerprint, while in the seeded rows 3 is listed under
  // cards; the two numberings must not be mixed.
  expect(requests(fake, `${DEVICE}/add_lock_key`).map((r) => [r.headers.action, r.body])).toEqual([
    ["1", { deviceId: "L1", keyType: "3", agingType: "1" }],
  ]);
  // The detail reads its user again once the key has been added.
  const userLoads = () =>
    requests(fake, `${DEVICE}/inquire_lock_users`).filter((r) => (r.body as { lockUserId?: string }).lockUserId);
  // List loads carry no lockUserId and are filtered out, which leaves the first opening of the
  // detail and its reload.
  await expect.poll(() => userLoads().length).toBe(2);
});
