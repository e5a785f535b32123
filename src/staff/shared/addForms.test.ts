import { afterEach, describe, expect, it } from "vitest";
import { Failure } from "../../core/failure";
import { registry } from "../../core/registry";
import { testScreenContext } from "../../core/router/testing";
import { StaffChangedEvent } from "../../services/events";
import { overlayState } from "../../ui/feedback/overlay";
import { AdminAddController } from "../admin/add/AdminAddController";
import { StewardAddController } from "../steward/add/StewardAddController";
import { registerStaffWorld, settle } from "./testing/staffTesting";

function adminForm() {
  const ctx = testScreenContext("/admin/add");
  const form = new AdminAddController(ctx);
  form.accountField.text = " op01";
  form.passwordField.text = "secret1";
  return { ctx, submit: () => form.submitAdminAdd(), form };
}

function stewardForm(mobile: string) {
  const ctx = testScreenContext("/steward/add");
  const form = new StewardAddController(ctx);
  form.nameField.text = "王五";
  form.accountField.text = "staff02";
  form.passwordField.text = "secret1";
  form.mobileField.text = mobile;
  return { ctx, submit: () => form.submitStaffAdd(), form };
}

describe.each([
  ["/admin/add", adminForm, "createAdministrator", [" op01", "secret1"]],
  ["/steward/add without a mobile number", () => stewardForm(""), "createButler", ["王五", "staff02", "secret1", ""]],
  [
    "/steward/add with a mobile number",
    () => stewardForm("13800138000"),
    "createButler",
    ["王五", "staff02", "secret1", "13800138000"],
  ],
] as const)("%s", (_n, open, method, sent) => {
  afterEach(() => registry.reset());

  it("sends the texts as typed, then fires the staff change and closes without a toast", async () => {
    const { log, bus } = registerStaffWorld();
    let changes = 0;
    bus.onEventOfType(StaffChangedEvent).listen(() => changes++);
    const { ctx, submit } = open();
    const submitting = submit();
    expect(overlayState.item).toMatchObject({ kind: "loading" });
    expect(log.last(method).args).toEqual(sent);
    log.last(method).resolve(true);
    await submitting;
    await settle();
    expect(changes).toBe(1);
    expect(ctx.closed).toEqual([undefined]);
    expect(overlayState.item).toBeUndefined();
  });

  it("shows a refusal and stays open with the texts as typed", async () => {
    const { log, bus } = registerStaffWorld();
    let changes = 0;
    bus.onEventOfType(StaffChangedEvent).listen(() => changes++);
    const { ctx, submit, form } = open();
    const submitting = submit();
    log.last(method).reject(new Failure("账号已存在(500)"));
    await submitting;
    await settle();
    expect(overlayState.item).toMatchObject({ kind: "toast", toast: "error", text: "账号已存在(500)" });
    expect(ctx.closed).toEqual([]);
    expect(changes).toBe(0);
    expect(form.passwordField.text).toBe("secret1");
  });
});
