/*
 * Walks through the place pages by tapping as a user would, checking both the rows on screen and
 * the bodies the fake backend received. The choosers are opened with an id, and expectResult later
 * reads under that id what the page gave back when it closed. The first test is one long chain:
 * the building it creates owns the floors that are then added, renamed, moved and deleted, so its
 * steps cannot be reordered. The other two start from the seeded building b1 with its floors f1
 * and f2.
 */
import type { Locator } from "@playwright/test";
import { HOUSE_TABLES } from "../dev/fake-backend/store";
import { expect, expectResult, expectRoute, onRoute, push, requests, test } from "./fixtures";

// Buildings and floors: the building chooser with its add button, bulk floors, the floor detail, and
// the building-or-floor chooser of the device pages.

test.use({ locale: "zh-CN" });

/**
 * The locator is evaluated anew at each use, so one made before a list reloads still finds the new
 * rows. Given an array, toHaveText also checks the number and order of the rows.
 */
const rows = (on: Locator, testId: string) => on.getByTestId(testId);

test("the chooser adds a building and gives it back; bulk floors; a floor renamed, moved and deleted", async ({
  page,
  app,
  fake,
}) => {
  const id = await app.signedIn("/basic_data/building/list", { is_choose: true });
  const chooser = onRoute(page, "/basic_data/building/list");
  await expect(chooser.locator("ion-title")).toHaveText("请先选择楼栋");
  await expect(rows(chooser, "building-row")).toHaveText(["1号楼"]);

  await chooser.getByTestId("add").click();
  await expectRoute(page, "/basic_data/building/add");
  const add = onRoute(page, "/basic_data/building/add");
  // Confirming with an empty name has to keep the page open with the hint, otherwise the fill that
  // follows would find no field.
  await add.getByTestId("confirm").click();
  await expect(add.getByText("请输入楼栋名称，最多8个字")).toBeVisible();
  await add.getByTestId("building-name").locator("input").fill("A栋");
  await add.getByTestId("confirm").click();
  await expectRoute(page, "/basic_data/building/list");
  await expect(rows(chooser, "building-row")).toHaveText(["1号楼", "A栋"]);
  await rows(chooser, "building-row").filter({ hasText: "A栋" }).click();
  // The new building's id is not known beforehand, so it is taken from the result. The floor list
  // is opened with it and the request bodies are compared against it.
  const building = (await expectResult(page, id)) as { buildingId: string; buildingName: string };
  expect(building).toMatchObject({ buildingName: "A栋", selected: false });

  // The floors of the new building, three at once.
  await push(page, "/basic_data/floor/list", { building_id: building.buildingId, building_name: "A栋" });
  await expectRoute(page, "/basic_data/floor/list");
  const list = onRoute(page, "/basic_data/floor/list");
  await expect(list.getByText("暂无数据")).toBeVisible();
  await list.getByTestId("add").click();
  await expectRoute(page, "/basic_data/floor/add");
  const bulk = onRoute(page, "/basic_data/floor/add");
  await expect(bulk.getByTestId("floor-add-building-value")).toHaveText("A栋");
  // There is no save button before a preview, so the floors are seen before they can be stored.
  await expect(bulk.getByTestId("save")).toHaveCount(0);
  await bulk.getByTestId("start-floor").locator("input").fill("1");
  await bulk.getByTestId("end-floor").locator("input").fill("3");
  await bulk.getByTestId("preview").click();
  await expect(bulk.getByTestId("preview-chip")).toHaveText(["1楼", "2楼", "3楼"]);
  await bulk.getByTestId("save").click();
  await expectRoute(page, "/basic_data/floor/list");
  // The range 1 to 3 makes one request whose body is an array of three floors, not three requests.
  // The outer array is the log, the inner one the body.
  expect(requests(fake, "/api/client/hotel/floor/add").map((r) => r.body)).toEqual([
    [
      { buildingId: building.buildingId, floorNum: 1, floorName: "1楼" },
      { buildingId: building.buildingId, floorNum: 2, floorName: "2楼" },
      { buildingId: building.buildingId, floorNum: 3, floorName: "3楼" },
    ],
  ]);
  await expect(rows(list, "floor-row")).toHaveText(["1楼", "2楼", "3楼"]);

  // Rename 1楼 and move it to the first building.
  await rows(list, "floor-row").first().click();
  await expectRoute(page, "/basic_data/floor/detail");
  const detail = onRoute(page, "/basic_data/floor/detail");
  await expect(detail.getByTestId("floor-name").locator("input")).toHaveValue("1楼");
  await expect(detail.getByTestId("floor-building-value")).toHaveText("A栋");
  await detail.getByTestId("floor-name").locator("input").fill("一楼");
  await detail.getByTestId("floor-building").click();
  await expectRoute(page, "/basic_data/building/list");
  await rows(onRoute(page, "/basic_data/building/list"), "building-row").filter({ hasText: "1号楼" }).click();
  await expect(detail.getByTestId("floor-building-value")).toHaveText("1号楼");
  // Choosing another building changes just the form. The move is sent together with the new name
  // when save is pressed.
  expect(requests(fake, "/api/client/hotel/floor/edit")).toHaveLength(0);
  await detail.getByTestId("save").click();
  await expect(page.getByTestId("toast-success")).toHaveText("保存成功");
  await expectRoute(page, "/basic_data/floor/list");
  // The floor is looked up by its new name after the save, since the test never saw its id.
  const floorOne = fake.backend.ctx.store.table(HOUSE_TABLES.floors).find((f) => f.floorName === "一楼")!;
  // The edit body is an array too, here with a single floor. The floorNum stays 1 although the
  // name is now 一楼, so the number is not derived from the name again.
  expect(requests(fake, "/api/client/hotel/floor/edit").map((r) => r.body)).toEqual([
    [{ buildingId: "b1", floorId: floorOne.floorId, floorNum: 1, floorName: "一楼" }],
  ]);
  // The list is still the one of A栋, so the floor moved to 1号楼 drops out of it.
  await expect(rows(list, "floor-row")).toHaveText(["2楼", "3楼"]);

  // Delete 2楼, after a cancelled first try.
  await rows(list, "floor-row").first().click();
  // The same detail locator now stands for a second opening of the page. Waiting for 2楼 makes sure
  // that the right floor is loaded before delete is pressed.
  await expect(detail.getByTestId("floor-name").locator("input")).toHaveValue("2楼");
  await detail.getByTestId("delete").click();
  await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Cancelling sends nothing, so the single request counted after the second try belongs to the
  // confirmed one.
  expect(requests(fake, "/api/client/hotel/floor/del")).toHaveLength(0);
  await detail.getByTestId("delete").click();
  await page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("toast-success")).toHaveText("删除成功");
  await expectRoute(page, "/basic_data/floor/list");
  expect(requests(fake, "/api/client/hotel/floor/del")).toHaveLength(1);
  await expect(rows(list, "floor-row")).toHaveText(["3楼"]);
});

test("the building-or-floor chooser gives back a floor, or a building alone, and drops the floor of an old building", async ({
  page,
  app,
  fake,
}) => {
  // A second building is needed to switch to later on. It is added before signing in, and has no
  // floors of its own here.
  fake.backend.ctx.store
    .table(HOUSE_TABLES.buildings)
    .push({ buildingId: "b2", buildingName: "2号楼", hotelId: "h1", createTime: 1_700_000_000_000 });
  // The chooser is opened twice in this test and each opening has its own result id, hence let.
  let id = await app.signedIn("/basic_data/choose_building_floor");
  const chooser = onRoute(page, "/basic_data/choose_building_floor");
  await expect(chooser.getByTestId("choose-building-value")).toHaveText("默认楼栋");
  await expect(chooser.getByTestId("choose-floor-value")).toHaveText("默认楼层");
  await chooser.getByTestId("confirm").click();
  // Nothing to wait for: the defaults are no place to give back, so give the page a moment to stay.
  await page.waitForTimeout(300);
  await expectRoute(page, "/basic_data/choose_building_floor");

  // Opens a list from the chooser, taps the entry with the given text and waits until the chooser
  // is back, so that calls can follow one another. The selector matches test ids by their ending,
  // which covers building-row and floor-row alike.
  const pick = async (row: string, route: string, name: string) => {
    await chooser.getByTestId(row).click();
    await expectRoute(page, route);
    await onRoute(page, route).locator("[data-testid$='-row']", { hasText: name }).click();
    await expectRoute(page, "/basic_data/choose_building_floor");
  };
  await pick("choose-building", "/basic_data/building/list", "1号楼");
  await pick("choose-floor", "/basic_data/floor/list", "1层");
  // One query, with the id of the building just picked: the floor list is limited to b1.
  expect(requests(fake, "/api/client/hotel/floor/inquire").map((r) => r.body)).toEqual([{ buildingId: "b1" }]);
  await chooser.getByTestId("confirm").click();
  expect(await expectResult(page, id)).toMatchObject({ buildingId: "b1", floorId: "f1", floorName: "1层" });

  id = await push(page, "/basic_data/choose_building_floor");
  await expectRoute(page, "/basic_data/choose_building_floor");
  await pick("choose-building", "/basic_data/building/list", "1号楼");
  await pick("choose-floor", "/basic_data/floor/list", "2层");
  // 2层 belongs to 1号楼, so changing the building to 2号楼 must put the floor row back to its default.
  await pick("choose-building", "/basic_data/building/list", "2号楼");
  await expect(chooser.getByTestId("choose-floor-value")).toHaveText("默认楼层");
  await chooser.getByTestId("confirm").click();
  const result = (await expectResult(page, id)) as Record<string, unknown>;
  expect(result).toMatchObject({ buildingId: "b2", buildingName: "2号楼" });
  // toMatchObject ignores extra keys, so a leftover floorId needs this check of its own.
  expect(result).not.toHaveProperty("floorId");
});

test("the floor multi-chooser, opened first, lays each floor beside its box and gives back the ticked ones", async ({
  page,
  app,
}) => {
  // Signing in straight onto this page matters: a page visited earlier could have brought the
  // styles along and hidden that they are missing here.
  const id = await app.signedIn("/basic_data/floor/choose", { building_id: "b1" });
  const chooser = onRoute(page, "/basic_data/floor/choose");
  const row = rows(chooser, "floor-choose-row").filter({ hasText: "2层" });
  await expect(row).toBeVisible();
  // The list's own stylesheet comes with the page: name and box share one line.
  const name = await row.locator(".property-name-row__name").boundingBox();
  const box = await row.locator("ion-checkbox").boundingBox();
  // Compares the vertical centres: a name at y 100 with height 20 and a box at y 98 with height 24
  // both have their centre at 110, a difference of 0. If either box is null, the expression is
  // null and the matcher fails instead of passing.
  expect(name && box && Math.abs(name.y + name.height / 2 - (box.y + box.height / 2))).toBeLessThan(4);
  await row.locator("ion-checkbox").click();
  await chooser.getByTestId("confirm").click();
  // The result is an array even for one floor, and its length is compared as well, so an unticked
  // floor in it would fail the test.
  expect(await expectResult(page, id)).toMatchObject([{ floorId: "f2", floorName: "2层" }]);
});
