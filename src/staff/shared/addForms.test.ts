/*
 * Runs an accepted and a refused submit against the administrator form and against the staff form
 * with and without a mobile number. `world` sets up the page bed, a fake account repository and a
 * counter of staff changes; the two form openers start a controller on it, fill its fields and
 * hand back a common `submit`. Each test starts the submit first and settles the recorded call by
 * hand afterwards, so the waiting state can be checked in between.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { flush as settle } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { fakeClient } from "@/data/testing/fakeClient";
import { StaffChangedEvent } from "@/services/events";
import { AdminAddController } from "@/staff/admin/add/AdminAddController";
import { StewardAddController } from "@/staff/steward/add/StewardAddController";

/** A page's bed with a fake account repository and a real event bus that counts staff changes. */
function world<N extends "/admin/add" | "/steward/add">(route: N) {
  const bed = screenTestBed(route);
  const log = fakeClient<AccountRepository>();
  bed.provide(AccountRepository, log.api);
  const bus = bed.provide(EventBus, new EventBus());
  let changes = 0;
  bus.onEventOfType(StaffChangedEvent).listen(() => changes++);
  return { bed, log, changes: () => changes };
}

/**
 * The account starts with a blank and the expected arguments hold the same blank, so trimming on
 * the way to the repository would fail the test.
 */
function adminForm() {
  const w = world("/admin/add");
  const form = w.bed.start(new AdminAddController(w.bed.ctx));
  form.accountField.text = " op01";
  form.passwordField.text = "secret1";
  return { ...w, submit: () => form.submitAdminAdd(), form };
}

function stewardForm(mobile: string) {
  const w = world("/steward/add");
  const form = w.bed.start(new StewardAddController(w.bed.ctx));
  form.nameField.text = "王五";
  form.accountField.text = "staff02";
  form.passwordField.text = "secret1";
  form.mobileField.text = mobile;
  return { ...w, submit: () => form.submitStaffAdd(), form };
}

// The sent texts stand in the repository's argument order: for `createButler` the name comes
// before the account, and an empty mobile number is sent as "" rather than left out.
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
  it("sends the texts as typed, then fires the staff change and closes without a toast", async () => {
    const { log, bed, changes, submit } = open();
    // Not awaited here: the call stays pending until it is resolved below, so awaiting at once
    // would never return.
    const submitting = submit();
    expect(bed.overlay).toMatchObject({ kind: "loading" });
    expect(log.last(method).args).toEqual(sent);
    log.last(method).resolve(true);
    await submitting;
    await settle();
    expect(changes()).toBe(1);
    expect(bed.closed).toEqual([undefined]);
    expect(bed.overlay).toBeUndefined();
  });

  it("shows a refusal and stays open with the texts as typed", async () => {
    const { log, bed, changes, submit, form } = open();
    const submitting = submit();
    log.last(method).reject(new Failure("账号已存在(500)"));
    await submitting;
    await settle();
    expect(bed.overlay).toMatchObject({ kind: "toast", toast: "error", text: "账号已存在(500)" });
    expect(bed.closed).toEqual([]);
    expect(changes()).toBe(0);
    expect(form.passwordField.text).toBe("secret1");
  });
});
