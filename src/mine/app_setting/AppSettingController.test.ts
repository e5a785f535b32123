/*
 * Checks how a phone number becomes a tel address, then the settings controller: its two calls,
 * the update check and the logout. The controller gets the service number and a launcher factory
 * from `open`, so dialled addresses are recorded and not opened. Calls and logout ask a question
 * first, and the tests set its answer before the method runs. Logout is judged by what is left in
 * the preference store and by the page shown afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flush as settle } from "@/core/testing/flush";
import { telUri } from "@/mine/shared/telUri";
import { type MineWorld, mineWorld, resetMineWorld } from "@/mine/shared/testing/mineTestBed";
import { SimulatedUrlLauncher } from "@/platform/urlLauncher";
import { preferencesStore } from "@/services/session/store";
import { AppSettingController } from "./AppSettingController";

const SERVICE = "400-000-0000";
/**
 * JSON.stringify drops an undefined phone, so house() stores no phone key at all, while house("")
 * stores an empty one.
 */
const house = (agentPhone?: string) =>
  JSON.stringify({ hotelId: "h1", hotelName: "H", agentName: "华东代理", agentPhone });

describe("the tel address", () => {
  // Blanks, dots and parentheses are removed and hyphens stay, so "(0755) 8888-8888" becomes
  // "07558888-8888". A plus may stand only at the front. Any other character, even a trailing
  // newline, refuses the whole number instead of being cut out, and so does a text with no digits
  // left.
  it.each([
    ["13912345678", "tel:13912345678"],
    ["400-000-0000", "tel:400-000-0000"],
    ["+86-13912345678", "tel:+86-13912345678"],
    ["", undefined],
    ["139 1234 5678", "tel:13912345678"],
    ["0755 8888 8888", "tel:075588888888"],
    ["(0755) 8888-8888", "tel:07558888-8888"],
    ["0755.8888.8888", "tel:075588888888"],
    ["+86 (755) 8888 8888", "tel:+8675588888888"],
    [" ( ) . ", undefined],
    ["0755 8888;8888", undefined],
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
  let bed: MineWorld<"/app_setting">;
  let launcher: SimulatedUrlLauncher;
  afterEach(resetMineWorld);

  const open = async (session: Record<string, unknown>) => {
    bed = await mineWorld("/app_setting", session);
    // A new launcher for each opened page, so `opened` starts empty and `refuses` can be set
    // before the call.
    launcher = new SimulatedUrlLauncher();
    return bed.start(new AppSettingController(bed.screen.ctx, SERVICE, () => launcher));
  };
  /** The question the page asked last. */
  const asked = () => bed.screen.confirms.at(-1);

  it.each([
    ["a house with an agent phone", { user_house: house("13912345678") }, "13912345678"],
    ["a house without one", { user_house: house("") }, ""],
    ["no house", {}, ""],
  ])("reads the after-sales phone of %s", async (_name, session, phone) => {
    // A missing house and an empty phone both give an empty string, not undefined.
    expect((await open(session)).afterSalesPhone.value).toBe(phone);
  });

  it.each([
    ["the agent", (c: AppSettingController) => c.callAfterSales(), "tel:13912345678"],
    ["customer service", (c: AppSettingController) => c.callCustomerService(), `tel:${SERVICE}`],
  ])("calls %s once confirmed, and nothing when cancelled", async (_name, call, uri) => {
    const c = await open({ user_house: house("13912345678") });
    // No answer is set yet, so this call ends as a cancel: the question is asked and nothing is
    // dialled.
    await call(c);
    expect(asked()).toMatchObject({ title: "Alert", confirmText: "Call", cancelText: "Cancel" });
    expect(launcher.opened).toEqual([]);
    bed.screen.answerConfirms(true);
    await call(c);
    await settle();
    expect(bed.screen.navigations).toEqual([]);
    expect(launcher.opened).toEqual([uri]);
  });

  it("dials the agent's number written with spaces without them", async () => {
    const c = await open({ user_house: house("0755 8888 8888") });
    bed.screen.answerConfirms(true);
    await c.callAfterSales();
    await settle();
    expect(launcher.opened).toEqual(["tel:075588888888"]);
    expect(bed.toast()).toBeUndefined();
  });

  it.each([
    ["no app handles the address", "13912345678", true],
    ["the agent's number is no plain number", "13912345678;+9999", false],
  ])("says it cannot call when %s, and opens nothing", async (_name, phone, refuses) => {
    const c = await open({ user_house: house(phone) });
    // Two causes lead to the same message. In the first row the address is valid and the launcher
    // refuses it; in the second the launcher would accept, so the semicolon in the number has to
    // stop the call.
    launcher.refuses = refuses;
    bed.screen.answerConfirms(true);
    await c.callAfterSales();
    await settle();
    expect(bed.toast()).toEqual({ kind: "error", text: "Unable to call customer service" });
    expect(launcher.opened).toEqual([]);
  });

  it("runs the update check on each tap", async () => {
    const c = await open({});
    c.checkForUpdates();
    c.checkForUpdates();
    // Both taps count, although they come back to back with no wait between them.
    expect(bed.version.checks).toBe(2);
  });

  it("signs out once confirmed: every account value goes, the rest stays, the sign-in page is alone", async () => {
    // Stored beside the account values and compared at the end, so a logout that empties the whole
    // store fails the test.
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
    bed.screen.answerConfirms(true);
    await c.logout();
    expect(asked()).toMatchObject({ message: "Are you sure you want to logout?", confirmText: "Confirm" });
    // Replacing all pages leaves no signed-in page to go back to.
    expect(bed.screen.navigations).toEqual([{ kind: "replaceAll", name: "/login" }]);
    const gone = ["token", "gesture_password", "user_account", "user_house", "is_bind_wechat", "is_child_account"];
    // Together these are all the values set above apart from `kept`; another account value has to
    // be added in both places to be covered.
    for (const key of [...gone, "user_wallet"]) {
      expect(preferencesStore.get(key)).toBeUndefined();
    }
    for (const [key, value] of Object.entries(kept)) expect(preferencesStore.get(key)).toEqual(value);
  });

  it("keeps the session when the logout is cancelled", async () => {
    const c = await open({ token: "t" });
    bed.screen.answerConfirms(false);
    await c.logout();
    expect(preferencesStore.get("token")).toBe("t");
    expect(bed.screen.navigations).toEqual([]);
  });
});
