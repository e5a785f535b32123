/*
 * Exercises the kit's logic without rendering a component: the double back press, the repeating
 * animation, input filters, the shared label column and form validation. Clocks and side effects
 * are passed in as plain functions, so a test moves time by hand and reads a log or a value. MobX
 * reactions run synchronously on assignment, which is why nothing is awaited.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { RepeatingAnimation } from "./animation";
import { BACK_TO_EXIT_TEXT, BackToExit } from "./DoubleBackExitScope";
import { applyFormatters, FormKey, LabelColumn, TextFieldController, validateForm } from "./form";

describe("BackToExit", () => {
  // The effects share one log, so a test checks their order as well as their number.
  function make() {
    let now = 0;
    const log: string[] = [];
    const check = new BackToExit(2500, {
      now: () => now,
      showToast: (t) => log.push(`toast ${t}`),
      cancelToast: () => log.push("cancel toast"),
      exit: () => log.push("exit"),
    });
    return { check, log, at: (t: number) => (now = t) };
  }

  it("closes the app on a second back press within the window, and keeps the page", () => {
    const { check, log, at } = make();
    at(1000);
    expect(check.handleBackToExit()).toBe(false);
    // 3500 - 1000 is exactly the 2500 window: the bound itself still counts as a second press.
    at(3500);
    expect(check.handleBackToExit()).toBe(false);
    expect(log).toEqual([`toast ${BACK_TO_EXIT_TEXT}`, "cancel toast", "exit"]);
  });

  it("starts over when the second press comes later than the window", () => {
    const { check, log, at } = make();
    at(1000);
    check.handleBackToExit();
    // 2600 after the first press, just past the window.
    at(3600);
    check.handleBackToExit();
    expect(log).toEqual([`toast ${BACK_TO_EXIT_TEXT}`, `toast ${BACK_TO_EXIT_TEXT}`]);
  });
});

describe("RepeatingAnimation", () => {
  it("runs from 0 to 1 over its period and starts again, and stops when disposed", () => {
    let now = 0;
    // The one frame waiting to run. Each tick requests the next, so calling it plays a single
    // frame.
    let pending: (() => void) | undefined;
    const a = new RepeatingAnimation(1000, {
      now: () => now,
      request: (cb) => {
        pending = cb;
        return 1;
      },
      cancel: () => {
        pending = undefined;
      },
    });
    a.start();
    const frame = (t: number) => {
      now = t;
      pending?.();
    };
    frame(250);
    expect(a.value).toBeCloseTo(0.25);
    // 1500 % 1000 = 500, and 500 / 1000 = 0.5: the value follows elapsed time, not the number of
    // frames.
    frame(1500);
    expect(a.value).toBeCloseTo(0.5);
    a.dispose();
    expect(pending).toBeUndefined();
    expect(a.isRunning).toBe(false);
  });
});

describe("input filters", () => {
  it.each([
    ["abc123def45", { digitsOnly: true }, "12345"],
    ["123456", { maxLength: 4 }, "1234"],
    ["1a2b3c4d5", { digitsOnly: true, maxLength: 3 }, "123"],
    ["😀😀😀", { maxLength: 2 }, "😀😀"],
    ["free text", {}, "free text"],
    ["192,168.1.2a0", { digitsAndDots: true }, "192168.1.20"],
    ["255.255.255.2551", { digitsAndDots: true, maxLength: 15 }, "255.255.255.255"],
  ])("%j with %j gives %j", (text, formatters, out) => {
    // Filtering comes before cutting: "1a2b3c4d5" with a limit of 3 gives "123", where cutting
    // first would leave "12". The limit counts code points, so no emoji is split into half a
    // surrogate pair.
    expect(applyFormatters(text, formatters)).toBe(out);
  });
});

describe("the label column of a form", () => {
  it("is as wide as the widest label its rows report, and narrows again when that row goes", () => {
    const column = new LabelColumn();
    const seen: (number | undefined)[] = [];
    // Runs at once, hence the leading undefined, and then only when the widest width changes.
    const stop = autorun(() => seen.push(column.width));
    const [name, password, account] = [{}, {}, {}];
    column.report(name, 2);
    column.report(account, 6.5);
    // 4 is below 6.5, so nothing is logged here.
    column.report(password, 4);
    column.report(account, 5); // its text changed
    column.remove(account);
    // The widest stays 4 without this 2, so again no entry.
    column.remove(name);
    column.remove(password);
    stop();
    expect(seen).toEqual([undefined, 2, 6.5, 5, 4, undefined]);
  });
});

describe("a form's validation", () => {
  /** A row as the kit registers it: a required text and a mobile of 11 digits, each with its message. */
  const rows = () => {
    const form = new FormKey();
    const name = new TextFieldController();
    const mobile = new TextFieldController();
    const errors: Record<string, string | undefined> = {};
    const row = (key: string, field: TextFieldController, check: (t: string) => string | undefined) =>
      form.register(
        {
          validate: () => {
            errors[key] = check(field.text);
            return errors[key] === undefined;
          },
        },
        () => field.text,
      );
    const removeName = row("name", name, (t) => (t === "" ? "required" : undefined));
    row("mobile", mobile, (t) => (/^\d{11}$/.test(t) ? undefined : "11 digits"));
    return { form, name, mobile, errors, removeName };
  };

  it("shows nothing while typing before the first validation", () => {
    const { name, errors } = rows();
    // The reaction fires on both changes but does nothing while `errorsShown` is false.
    name.text = "a";
    name.text = "";
    expect(errors).toEqual({});
  });

  it("validates on every change once it has shown its errors, so a corrected row's message goes at once", () => {
    const { form, name, mobile, errors } = rows();
    expect(validateForm(form)).toBe(false);
    expect(errors).toEqual({ name: "required", mobile: "11 digits" });
    // One row's change validates the whole form, so the name row is checked again too and keeps
    // its message.
    mobile.text = "13800138000";
    expect(errors).toEqual({ name: "required", mobile: undefined });
    name.text = "张三";
    expect(errors).toEqual({ name: undefined, mobile: undefined });
    mobile.text = "138";
    expect(errors).toEqual({ name: undefined, mobile: "11 digits" });
  });

  it("stops hearing a row once it is removed", () => {
    const { form, name, errors, removeName } = rows();
    validateForm(form);
    removeName();
    // The reaction is stopped and the field is out of the set, so the earlier message stays as it
    // was.
    name.text = "张三";
    expect(errors.name).toBe("required");
  });
});
