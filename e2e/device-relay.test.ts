import { expect, type Fake, test } from "./fixtures";

// Connects to the simulated lock and relays one command: the back end issues it, the simulated lock
// answers, the app reports the answer to the IoT host and shows the outcome. Then the same with
// scripted faults and a refused permission. (Lives in e2e/ as device-relay.test.ts.)

type SimState = { commands: { op: string; reported: boolean }[]; events: { event: string }[] };

const simState = (fake: Fake) => fake.get<SimState>("/__fake/devices/state");

test("connects to a simulated lock and relays one command to it and to the IoT host", async ({ page, app, fake }) => {
  await app.signedIn("/dev/device_relay");
  await page.getByTestId("dev-connect").click();
  await expect(page.getByTestId("dev-connection")).toHaveText("connected");
  await page.getByTestId("dev-relay").click();
  await expect(page.getByTestId("dev-result")).toHaveText("success");

  const log = fake.log();
  const step = log.find((r) => r.path === "/api/client/device/set_cpu_config")!;
  expect(step.headers.action).toBe("1");
  expect(step.body).toEqual({ deviceMac: "a4c1380fe1d2" });
  const report = log.find((r) => r.path === "/dev/instruct/instruct_report")!;
  expect(report.origin).toBe("iot");
  expect(report.headers.authorization).toBeUndefined();
  expect((await simState(fake)).commands).toEqual([expect.objectContaining({ op: "cpu_config", reported: true })]);

  const calls = await page.evaluate(() =>
    (
      window as unknown as { __deviceSim: { calls(): { method: string; args?: { mac?: string } }[] } }
    ).__deviceSim.calls(),
  );
  // The main tabs start the SDK once; the page's own conversation follows.
  const own = calls.filter((c) => c.method !== "init");
  expect(own.map((c) => c.method)).toEqual(["connectDevice", "writeOnResponse"]);
  expect(own[1].args?.mac).toBe("A4:C1:38:0F:E1:D2");
});

test("shows the device's time-out text and the connection failure the simulator is scripted with", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn("/dev/device_relay");
  await page.getByTestId("dev-connect").click();
  await expect(page.getByTestId("dev-connection")).toHaveText("connected");
  await fake.post("/__fake/devices/faults", { op: "write", kind: "timeout", text: "门锁响应超时", afterMs: 50 });
  await page.getByTestId("dev-relay").click();
  await expect(page.getByTestId("dev-result")).toHaveText("门锁响应超时");

  await fake.post("/__fake/devices/faults", { op: "connect", kind: "connectFail", text: "设备连接失败" });
  await page.getByTestId("dev-connect").click();
  await expect(page.getByTestId("dev-connection")).toHaveText("failed 设备连接失败");
});

test("a refused location permission offers the system settings and shows 权限不足", async ({ page, app, fake }) => {
  await app.signedIn("/dev/device_relay");
  await fake.post("/__fake/devices/permissions", { location: { status: "denied", onRequest: "denied" } });
  await page.getByTestId("dev-connect").click();
  const sheet = page.getByTestId("permission-sheet");
  await expect(sheet).toBeVisible();
  await expect(sheet.locator("[data-permission]")).toHaveCount(1);
  await sheet.getByRole("button", { name: "继续" }).click();
  await expect(page.getByText("请到系统设置开启 位置 权限")).toBeVisible();
  await page.getByRole("button", { name: "去设置" }).click();
  await expect(page.getByText("权限不足")).toBeVisible();
  await expect(sheet).toBeHidden();
  expect((await simState(fake)).events.map((e) => e.event)).toContain("appSettingsOpened");
  const calls = await page.evaluate(() =>
    (window as unknown as { __deviceSim: { calls(): { method: string }[] } }).__deviceSim.calls(),
  );
  expect(calls.filter((c) => c.method !== "init")).toEqual([]);
});

test("a permission request the phone fails leaves the sheet open and Cancel closes it", async ({ page, app, fake }) => {
  await app.signedIn("/dev/device_relay");
  await fake.post("/__fake/devices/permissions", { location: { status: "denied", onRequest: "denied" } });
  // The simulated phone's request breaks down instead of answering.
  await page.route("**/__fake/devices/permissions/request", (route) => route.fulfill({ status: 500, body: "" }));
  await page.getByTestId("dev-connect").click();
  const sheet = page.getByTestId("permission-sheet");
  await sheet.locator("[data-permission]").click();
  await sheet.getByRole("button", { name: "继续" }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toBeHidden();
});

test("a command whose report to the IoT host takes 6 s still ends in success", async ({ page, app, fake }) => {
  await app.signedIn("/dev/device_relay");
  await page.getByTestId("dev-connect").click();
  await expect(page.getByTestId("dev-connection")).toHaveText("connected");
  // The lock answers at 2.9 s and the IoT host takes 6 s to accept the report: past the write's time-out
  // plus its grace counted from the write, yet the back end has the answer.
  await fake.post("/__fake/devices/config", { answerDelayMs: 2900 });
  fake.script({ origin: "iot", path: "/dev/instruct/instruct_report", delayMs: 6000 });
  await page.getByTestId("dev-relay").click();
  await expect(page.getByTestId("dev-result")).toHaveText("success", { timeout: 20_000 });
  expect((await simState(fake)).commands).toEqual([expect.objectContaining({ op: "cpu_config", reported: true })]);
});
