import { expect, onRoute, settled, simCalls, test } from "./fixtures";

// What the device-management pages show when they are pushed, before anything of theirs has run: the
// upgrade page opened first of all the lock pages, and the device-type chooser with and without a room.

const LOCK = { device_id: "L1", device_mac: "a4c138315b90" };

test("the lock upgrade pushed before any lock page: Check for Updates, no versions, no progress, nothing asked", async ({
  page,
  app,
  fake,
}) => {
  await app.signedIn("/device/ota/ble", LOCK);
  const view = onRoute(page, "/device/ota/ble");
  await expect(view.getByTestId("ota-button")).toHaveText("Check for Updates");
  for (const line of ["ota-status", "ota-current", "ota-latest", "ota-notes"]) {
    await expect(view.getByTestId(line)).toHaveText("");
  }
  await expect(view.getByTestId("ota-ring")).toHaveAttribute("data-progress", "0.00");
  await expect(view.getByTestId("ota-ring")).toHaveAttribute("data-state", "0");
  await settled(page);
  expect((await simCalls(page)).map((c) => c.method)).not.toContain("connectDevice");
  expect(fake.log().filter((r) => r.path.includes("firmware") || r.path.includes("hardware"))).toEqual([]);

  // The check runs on the tap, with the id and the MAC the page was given.
  await view.getByTestId("ota-button").click();
  await expect(view.getByTestId("ota-current")).toHaveText(/^当前版本：/);
  const connect = (await simCalls(page)).find((c) => c.method === "connectDevice");
  expect(connect?.args).toMatchObject({ mac: "A4:C1:38:31:5B:90" });
  expect(fake.log().find((r) => r.path === "/api/client/device/replace_firmware")?.body).toMatchObject({
    deviceId: "L1",
  });
});

test.describe("the device-type chooser", () => {
  const ROOM_TILES = [1, 2, 3, 4, 14, 15];
  const HOUSE_TILES = [1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15];

  for (const [name, args, tiles] of [
    ["for a room shows the room's tiles", { room_id: "r101" }, ROOM_TILES],
    ["with a map without a room shows the others", { building_id: "b1" }, HOUSE_TILES],
    ["without arguments shows the others", undefined, HOUSE_TILES],
  ] as const) {
    test(name, async ({ page, app }) => {
      await app.signedIn("/device/add/choose_type", args);
      const chooser = onRoute(page, "/device/add/choose_type");
      const shown = chooser.locator("[data-testid^='device-tile-']");
      await expect(shown).toHaveCount(tiles.length);
      const ids = await shown.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
      expect(ids).toEqual(tiles.map((n) => `device-tile-${n}`));
    });
  }
});
