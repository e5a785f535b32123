/*
 * Takes the module's one localization from its unloaded state through a start under zh-TW to a
 * switch to en-US, using a fake device whose tag and listener the test controls. An autorun
 * records each text an observer would see.
 */
import { autorun } from "mobx";
import { expect, it } from "vitest";
import { catalogInForce, currentLocaleName, initLocalization, lookupMessage } from "./index";

it("starts once from the device language, loading its catalog lazily, and answers through lookupMessage", async () => {
  let listener: (() => void) | undefined;
  let tag = "zh-TW";
  const device = {
    preferredLocale: () => tag,
    onChange: (l: () => void) => {
      listener = l;
      return () => {};
    },
  };
  const seen: string[] = [];
  const stop = autorun(() => seen.push(lookupMessage("Page Not Found", "page_not_found")));
  const ready = initLocalization(device);
  expect(initLocalization(device)).toBe(ready);
  await ready;
  // The locale name keeps the region, while the texts come from the zh catalog.
  expect([currentLocaleName(), catalogInForce()]).toEqual(["zh_TW", "zh"]);
  tag = "en-US";
  listener!();
  // The en catalog is loaded only now, so the test polls until it is in force.
  await expect.poll(() => catalogInForce()).toBe("en");
  stop();
  expect(seen).toEqual(["Page Not Found", "页面不存在", "Page Not Found"]);
  expect(lookupMessage("", "search_result_count", [2])).toBe("搜索到 2 个设备");
});

it("rejects unknown keys at compile time", () => {
  // @ts-expect-error not a message key
  expect(lookupMessage("Fallback", "dialog_title_warning")).toBe("Fallback");
});
