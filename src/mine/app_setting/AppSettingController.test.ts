import { afterEach, describe, expect, it } from "vitest";
import { SimulatedUrlLauncher } from "../../platform/urlLauncher";
import { preferencesStore } from "../../services/session/store";
import { telUri } from "../shared/telUri";
import {
  type MineTestBed,
  mineTestBed,
  resetMineTestBed,
  settle,
  stack,
  started,
  toastOf,
  topDialog,
} from "../shared/testing/mineTestBed";
import { AppSettingController } from "./AppSettingController";

const SERVICE = "400-000-0000";
const house = (agentPhone?: string) =>
  JSON.stringify({ hotelId: "h1", hotelName: "H", agentName: "华东代理", agentPhone });

describe("the tel address", () => {
  it.each([
    ["13912345678", "tel:13912345678"],
    ["400-000-0000", "tel:400-000-0000"],
    ["+86-13912345678", "tel:+86-13912345678"],
    ["", undefined],
    ["139 1234 5678", undefined],
    ["13912345678;ext", undefined],
    ["1391234567#", undefined],
    ["tel:13912345678", undefined],
    ["13912345678\n", undefined],
    ["--13912345678", undefined],
    ["139+12345678", undefined],
    [undefined, undefined],
  ])("%j gives %j", (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });
});

describe("AppSettingController", () => {
  let bed: MineTestBed;
  let launcher: SimulatedUrlLauncher;
  afterEach(resetMineTestBed);

  const open = async (session: Record<string, unknown>) => {
    bed = await mineTestBed(session, ["/app_setting"]);
    launcher = new SimulatedUrlLauncher();
    return started(bed, new AppSettingController({ servicePhone: SERVICE, launcher: () => launcher }));
  };
  /** Taps the dialog's confirm, as the page does. */
  const confirm = async () => {
    topDialog()!.onConfirm!();
    await settle();
  };

  it.each([
    ["a house with an agent phone", { user_house: house("13912345678") }, "13912345678"],
    ["a house without one", { user_house: house("") }, ""],
    ["no house", {}, ""],
  ])("reads the after-sales phone of %s", async (_name, session, phone) => {
    expect((await open(session)).afterSalesPhone.value).toBe(phone);
  });

  it.each([
    ["the agent", (c: AppSettingController) => c.callAfterSales(), "tel:13912345678"],
    ["customer service", (c: AppSettingController) => c.callCustomerService(), `tel:${SERVICE}`],
  ])("calls %s once confirmed, and closes the dialog first", async (_name, call, uri) => {
    const c = await open({ user_house: house("13912345678") });
    void call(c);
    expect(topDialog()).toMatchObject({ title: "Alert", confirmText: "Call", cancelText: "Cancel" });
    expect(launcher.opened).toEqual([]);
    await confirm();
    expect(stack()).toEqual(["/main", "/app_setting"]);
    expect(launcher.opened).toEqual([uri]);
  });

  it.each([
    ["no app handles the address", "13912345678", true],
    ["the agent's number is no plain number", "13912345678;+9999", false],
  ])("says it cannot call when %s, and opens nothing", async (_name, phone, refuses) => {
    const c = await open({ user_house: house(phone) });
    launcher.refuses = refuses;
    void c.callAfterSales();
    await confirm();
    expect(toastOf()).toEqual({ kind: "error", text: "Unable to call customer service" });
    expect(launcher.opened).toEqual([]);
  });

  it("runs the update check on each tap", async () => {
    const c = await open({});
    c.checkForUpdates();
    c.checkForUpdates();
    expect(bed.version.checks).toBe(2);
  });

  it("signs out once confirmed: every account value goes, the rest stays, the sign-in page is alone", async () => {
    const kept = { is_agree_agreement: true, defalut_checkin_hour: 14 };
    const c = await open({
      ...kept,
      is_child_account: true,
      user_wallet: "{}",
      token: "t",
      gesture_password: '{"wifi":"secret"}',
      user_account: "demo",
      user_house: house(),
      is_bind_wechat: true,
    });
    void c.logout();
    expect(topDialog()).toMatchObject({ message: "Are you sure you want to logout?", confirmText: "Confirm" });
    await confirm();
    expect(stack()).toEqual(["/login"]);
    const gone = ["token", "gesture_password", "user_account", "user_house", "is_bind_wechat", "is_child_account"];
    for (const key of [...gone, "user_wallet"]) {
      expect(preferencesStore.get(key)).toBeUndefined();
    }
    for (const [key, value] of Object.entries(kept)) expect(preferencesStore.get(key)).toEqual(value);
  });

  it("keeps the session when the logout is cancelled", async () => {
    const c = await open({ token: "t" });
    void c.logout();
    topDialog()!.onCancel?.();
    expect(preferencesStore.get("token")).toBe("t");
    expect(stack()).toContain("/app_setting");
  });
});
