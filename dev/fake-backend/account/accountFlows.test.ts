/*
 * Tests here call the account repository and judge the outcome from up to three sides: what the
 * client returns or throws, the rows in the fake store, and the logged requests. PINs are read
 * back from the store, and accounts are often pushed straight into their table to set the scene.
 * The repository is rebuilt before each test and gets its session through the shared `token`
 * variable, so signing in or out is a plain assignment. One mobile number is reused throughout, so
 * the tests count on rows from an earlier test being gone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AccountRepository } from "../../../src/data/api/account";
import { simulatedAuthCode } from "../../../src/platform/wechat/simulated";
import { DEMO_ACCOUNT } from "../hotel";
import { appRepositories, fakeBackendForFile } from "../testing/fakeBackendTest";
import { ACCOUNT_REFUSALS, decryptPassword, PINS_TABLE, pinFor, unionIdOf } from "./index";

// Registration, PINs, password reset and change, and WeChat sign-in and binding, through the app's
// own repository against the fake back end.

const MOBILE = "13800138000";

const backend = fakeBackendForFile();
let token = "";
let expired = 0;
let repository: AccountRepository;

beforeEach(() => {
  token = "";
  expired = 0;
  // Both callbacks close over the variables above, so a test can change `token` midway and keep
  // using the same repository.
  repository = appRepositories(backend, {
    getToken: () => token,
    onSessionExpired: () => {
      expired += 1;
    },
  }).account;
});

const accounts = () => backend.ctx.store.table("accounts");
/**
 * The `!` only quiets the type checker: for a purpose and target with no PIN, `pinFor` gives
 * undefined, and that would be passed on as the PIN.
 */
const pin = (type: number, target: string) => pinFor(backend.ctx.store, type, target)!;
/**
 * The client's error text is the back end's message with the code appended in brackets, so a
 * message "X" is expected as "X(500)".
 */
const refusal = (text: string) => ({ text: `${text}(500)` });

describe("PINs", () => {
  it("sends a 4-digit PIN per purpose and target and shows it on the test-control route", async () => {
    await repository.captch(3, MOBILE);
    await repository.captch(3, "ops@example.com");
    const forMobile = pin(3, MOBILE);
    expect(forMobile).toMatch(/^\d{4}$/);
    expect(pin(3, "ops@example.com")).toMatch(/^\d{4}$/);
    // Only purpose 3 was requested for this number, so purpose 2 must have none: a PIN belongs to
    // the pair of purpose and target.
    expect(pinFor(backend.ctx.store, 2, MOBILE)).toBeUndefined();
    const res = await fetch(`${backend.ctx.origins.api}/__fake/pins/3/${encodeURIComponent(MOBILE)}`);
    expect(await res.json()).toEqual({ pin: forMobile });
    expect((await fetch(`${backend.ctx.origins.api}/__fake/pins/2/${MOBILE}`)).status).toBe(404);
    const sent = backend.log.find((r) => r.path === "/api/client/auth/captch")!;
    expect(sent.headers.authorization).toBeUndefined();
  });

  it.each([
    ["an unknown purpose", 4, MOBILE, ACCOUNT_REFUSALS.badPurpose],
    ["a target that is neither number nor address", 3, "12345", ACCOUNT_REFUSALS.badTarget],
    ["a reset for an account that does not exist", 2, MOBILE, ACCOUNT_REFUSALS.noSuchAccount],
  ])("refuses %s", async (_name, type, target, text) => {
    await expect(repository.captch(type, target)).rejects.toMatchObject(refusal(text));
  });
});

describe("registration", () => {
  it("registers with the PIN sent to the number, which serves once, and signs the account in", async () => {
    await repository.captch(3, MOBILE);
    const result = await repository.register(MOBILE, "secret1", pin(3, MOBILE));
    expect(result.token).toMatch(/^[0-9a-f]{32}$/);
    expect(result.hotel).toBeUndefined();
    expect(result.butler).toBe(false);
    expect(accounts().find((a) => a.account === MOBILE)).toMatchObject({ password: "secret1", phone: MOBILE });
    // The log holds the form as it was sent, with the password encrypted, while the account row
    // checked above holds it in plain text.
    const sent = backend.log.find((r) => r.path === "/api/client/auth/register")!.body as Record<string, string>;
    expect(decryptPassword(sent.password)).toBe("secret1");
    // The number is registered by now, yet the refusal is about the PIN, so the PIN has to be
    // checked before the existing account.
    await expect(repository.register(MOBILE, "secret1", "0000")).rejects.toMatchObject(
      refusal(ACCOUNT_REFUSALS.wrongPin),
    );
  });

  // Each row plants one PIN that differs from the submitted purpose 3, MOBILE and "4321" in a
  // single part: the PIN itself, the number or the purpose.
  it.each([
    ["a wrong PIN", [["3", MOBILE, "1234"]]],
    ["the PIN of another number", [["3", "13900139000", "4321"]]],
    ["the PIN of another purpose", [["2", MOBILE, "4321"]]],
  ])("refuses %s and creates nothing", async (_name, sent) => {
    // Writing the rows directly fixes the PIN values, which `captch` would not let the test
    // choose. The purpose is stored as a string here, "3" and not 3.
    backend.ctx.store
      .table(PINS_TABLE)
      .push(...sent.map(([captchType, target, p]) => ({ captchType, target, pin: p })));
    await expect(repository.register(MOBILE, "secret1", "4321")).rejects.toMatchObject(
      refusal(ACCOUNT_REFUSALS.wrongPin),
    );
    expect(accounts().some((a) => a.account === MOBILE)).toBe(false);
  });

  it("refuses a second registration of a registered number", async () => {
    accounts().push({ account: MOBILE, phone: MOBILE, password: "x" });
    // Asking for a registration PIN succeeds even for a registered number; the refusal comes only
    // from `register`, once the PIN is right.
    await repository.captch(3, MOBILE);
    await expect(repository.register(MOBILE, "secret1", pin(3, MOBILE))).rejects.toMatchObject(
      refusal(ACCOUNT_REFUSALS.alreadyRegistered),
    );
  });
});

describe("passwords", () => {
  it("resets with the reset PIN; the new password signs in and the old one no longer does", async () => {
    // The account name differs from the phone, so both the reset and the sign-ins below have to
    // find the account by its number.
    accounts().push({ account: "ops", phone: MOBILE, password: "old-pass" });
    await repository.captch(2, MOBILE);
    await expect(repository.resetPwd(MOBILE, "fresh-pass", "")).rejects.toMatchObject(
      refusal(ACCOUNT_REFUSALS.wrongPin),
    );
    // The refused attempt above must not use up the PIN, since this call still needs it.
    await repository.resetPwd(MOBILE, "fresh-pass", pin(2, MOBILE));
    await expect(repository.login(MOBILE, "old-pass")).rejects.toMatchObject({ text: "用户名或密码错误(500)" });
    expect((await repository.login(MOBILE, "fresh-pass")).token).toBeTruthy();
  });

  it("changes the signed-in account's password only against its current one, both sent encrypted", async () => {
    token = (await repository.login("demo", DEMO_ACCOUNT.password)).token!;
    await expect(repository.updatePass("wrong-old", "second1")).rejects.toMatchObject(
      refusal(ACCOUNT_REFUSALS.wrongOldPassword),
    );
    await repository.updatePass(DEMO_ACCOUNT.password, "second1");
    await repository.updatePass("second1", "third11");
    // "second1" was right one change ago, but "third11" has replaced it, so this shows that the
    // check follows the latest password.
    await expect(repository.updatePass("second1", "fourth1")).rejects.toMatchObject(
      refusal(ACCOUNT_REFUSALS.wrongOldPassword),
    );
    expect(accounts().find((a) => a.account === "demo")?.password).toBe("third11");
    // The last of the four requests is the refused one, which explains the expected pair "second1"
    // and "fourth1": refused requests are logged too.
    const sent = backend.log.filter((r) => r.path === "/api/client/auth/updatePass").at(-1)!;
    const form = sent.body as Record<string, string>;
    expect([decryptPassword(form.oldPass), decryptPassword(form.newPass)]).toEqual(["second1", "fourth1"]);
    expect(sent.headers.authorization).toBe(token);
  });

  it("changes nothing without a session", async () => {
    // A token the back end no longer knows: the session ends, once.
    token = "t-ended";
    await expect(repository.updatePass(DEMO_ACCOUNT.password, "second1")).rejects.toMatchObject({
      text: "登录过期，请重新登录(401)",
    });
    expect(expired).toBe(1);
    expect(accounts().find((a) => a.account === "demo")?.password).toBe(DEMO_ACCOUNT.password);
  });
});

describe("WeChat", () => {
  it("gives the accounts bound to the code's WeChat user, in the order they were bound", async () => {
    // Bob's row sits between the two of alice, so the expected phones prove both the filter by
    // WeChat user and the kept order.
    accounts().push(
      { account: "ann", phone: "13700137000", password: "x", unionid: unionIdOf("alice") },
      { account: "bob", phone: "13900139000", password: "x", unionid: unionIdOf("bob") },
      { account: "cat", phone: "13600136000", password: "x", unionid: unionIdOf("alice") },
    );
    const list = await repository.oauth(simulatedAuthCode("alice", 1));
    expect(list?.map((a) => a.user?.user?.phone)).toEqual(["13700137000", "13600136000"]);
    expect(list?.every((a) => /^[0-9a-f]{32}$/.test(a.token ?? ""))).toBe(true);
    // A valid code whose user has no bound account gives an empty list and no refusal.
    expect(await repository.oauth(simulatedAuthCode("nobody", 2))).toEqual([]);
    // No session needed, none ended.
    expect(expired).toBe(0);
  });

  it.each([
    ["a code the simulator never made", "garbage"],
    ["a code used before", simulatedAuthCode("alice", 7)],
  ])("refuses %s", async (_name, code) => {
    // This first use has to succeed in both cases. For the second row it spends the very code that
    // is then sent again; for "garbage" it has no bearing.
    await repository.oauth(simulatedAuthCode("alice", 7));
    await expect(repository.oauth(code)).rejects.toMatchObject(refusal(ACCOUNT_REFUSALS.badWeChatCode));
  });

  it("binds the code's WeChat user to the signed-in account, after which a WeChat sign-in finds it", async () => {
    token = (await repository.login("demo", DEMO_ACCOUNT.password)).token!;
    await repository.bindWechat(simulatedAuthCode("alice", 1));
    token = "";
    // A code serves once, so the sign-in needs a fresh one: the number 2 makes it differ from the
    // code spent on binding, while the user stays alice.
    const list = await repository.oauth(simulatedAuthCode("alice", 2));
    expect(list?.map((a) => a.user?.user?.unionid)).toEqual([unionIdOf("alice")]);
  });

  it("refuses to bind an account bound to another WeChat user", async () => {
    // The first account row is taken to be the demo account that signs in next. If seeding put
    // another account first, the binding would meet no conflict.
    accounts()[0]!.unionid = unionIdOf("bob");
    token = (await repository.login("demo", DEMO_ACCOUNT.password)).token!;
    await expect(repository.bindWechat(simulatedAuthCode("alice", 1))).rejects.toMatchObject(
      refusal(ACCOUNT_REFUSALS.boundToOtherWeChat),
    );
  });
});
