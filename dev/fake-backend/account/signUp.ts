import { randomInt } from "node:crypto";
import { simulatedWeChatUserOf } from "../../../src/platform/wechat/simulated";
import { ok, refuse } from "../envelope";
import { type Route, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { AccountRow } from "../tables";
import { accountNamed, decryptPassword, signInRecord } from "./signIn";

// Registration, PINs, password reset and change, and WeChat sign-in and binding.

export const ACCOUNT_REFUSALS = {
  wrongPin: "验证码错误",
  badPurpose: "验证码类型错误",
  badTarget: "手机号或邮箱格式错误",
  noSuchAccount: "账号不存在",
  alreadyRegistered: "该账号已注册",
  badPassword: "密码格式错误",
  wrongOldPassword: "旧密码错误",
  badWeChatCode: "微信授权码无效",
  boundToOtherWeChat: "该账号已绑定其他微信",
} as const;

/** The PIN purposes: 2 password reset, 3 registration (also the mobile change). */
const PIN_PURPOSES = new Set(["2", "3"]);
export const MOBILE = /^1\d{10}$/;
export const EMAIL = /^[^@\s]+@[^@\s]+$/;

/** The table of PINs sent, one row per purpose and target: the newest PIN only. */
export const PINS_TABLE = "pins" as const;

/** The PIN the fake last sent for a purpose to a number or address, if any. */
export function pinFor(store: FakeStore, captchType: number | string, target: string): string | undefined {
  const row = store.table(PINS_TABLE).find((p) => p.captchType === String(captchType) && p.target === target);
  return typeof row?.pin === "string" ? row.pin : undefined;
}

/** Refuses a PIN that is not the one sent for this purpose and target; a PIN serves once. */
function spendPin(store: FakeStore, captchType: string, target: unknown, pin: unknown): void {
  const table = store.table(PINS_TABLE);
  const i = table.findIndex((p) => p.captchType === captchType && p.target === target);
  if (i < 0 || typeof pin !== "string" || table[i].pin !== pin) throw refuse(ACCOUNT_REFUSALS.wrongPin);
  table.splice(i, 1);
}

function decrypted(encrypted: unknown): string {
  const clear = decryptPassword(encrypted);
  if (clear === undefined || !/^.{6,32}$/.test(clear)) throw refuse(ACCOUNT_REFUSALS.badPassword);
  return clear;
}

/** The union id of a simulated WeChat user. */
export const unionIdOf = (wechatUser: string) => `union-${wechatUser}`;

/** The WeChat user of an authorisation code; a code serves once, as WeChat's do. */
function wechatUserOfCode(store: FakeStore, code: unknown): string {
  const user = simulatedWeChatUserOf(code);
  const used = store.table("used_wechat_codes");
  if (!user || used.some((u) => u.code === code)) throw refuse(ACCOUNT_REFUSALS.badWeChatCode);
  used.push({ code });
  return user;
}

const TOKEN = { access: "token" } as const;
const OPEN = { access: "open" } as const;

/** The account signed in, which must still exist. */
function signedIn(store: FakeStore, name: string): AccountRow {
  const account = accountNamed(store, name);
  if (!account) throw refuse(ACCOUNT_REFUSALS.noSuchAccount);
  return account;
}

function sendPin(store: FakeStore, captchType: unknown, mobile: unknown) {
  const purpose = String(captchType ?? "");
  if (!PIN_PURPOSES.has(purpose)) throw refuse(ACCOUNT_REFUSALS.badPurpose);
  if (typeof mobile !== "string" || !(MOBILE.test(mobile) || EMAIL.test(mobile))) {
    throw refuse(ACCOUNT_REFUSALS.badTarget);
  }
  if (purpose === "2" && !accountNamed(store, mobile)) throw refuse(ACCOUNT_REFUSALS.noSuchAccount);
  const table = store.table(PINS_TABLE);
  const existing = table.findIndex((p) => p.captchType === purpose && p.target === mobile);
  if (existing >= 0) table.splice(existing, 1);
  table.push({ captchType: purpose, target: mobile, pin: String(randomInt(0, 10_000)).padStart(4, "0") });
  return ok();
}

const SIGN_UP_ROUTES: Route[] = [
  route({
    ...OPEN,
    path: "/api/client/auth/captch",
    handle: ({ body, store }) => sendPin(store, body.captchType, body.mobile),
  }),
  route({
    ...OPEN,
    path: "/api/client/auth/register",
    handle({ body: { username, password, captchCode }, store }) {
      const clear = decrypted(password);
      spendPin(store, "3", username, captchCode);
      if (accountNamed(store, username)) throw refuse(ACCOUNT_REFUSALS.alreadyRegistered);
      const name = String(username);
      const account: AccountRow = {
        id: store.nextId("u-"),
        account: name,
        phone: MOBILE.test(name) ? name : "",
        email: EMAIL.test(name) ? name : "",
        password: clear,
        butler: false,
        unionid: "",
      };
      store.table("accounts").push(account);
      return ok(signInRecord(store, account));
    },
  }),
  route({
    ...OPEN,
    path: "/api/client/auth/reset_pwd",
    handle({ body: { username, password, captchCode }, store }) {
      const clear = decrypted(password);
      spendPin(store, "2", username, captchCode);
      const account = accountNamed(store, username);
      if (!account) throw refuse(ACCOUNT_REFUSALS.noSuchAccount);
      account.password = clear;
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/auth/updatePass",
    handle({ body: { oldPass, newPass }, store, account }) {
      const row = signedIn(store, account);
      if (decryptPassword(oldPass) !== row.password) throw refuse(ACCOUNT_REFUSALS.wrongOldPassword);
      row.password = decrypted(newPass);
      return ok();
    },
  }),
  // The account goes for good, and every session of it with it.
  route({
    ...TOKEN,
    path: "/api/client/auth/cancel_user",
    handle({ store, account: name }) {
      const accounts = store.table("accounts");
      const i = accounts.findIndex((a) => a.account === name);
      if (i < 0) throw refuse(ACCOUNT_REFUSALS.noSuchAccount);
      accounts.splice(i, 1);
      for (const [token, owner] of [...store.tokens]) if (owner === name) store.tokens.delete(token);
      return ok();
    },
  }),
  // Test control: the PIN last sent for a purpose to a number or address.
  route({
    ...OPEN,
    method: "GET",
    path: "/__fake/pins/:captchType/:target",
    handle({ req, reply, store }) {
      const { captchType, target } = req.params as { captchType: string; target: string };
      const pin = pinFor(store, captchType, target);
      if (pin === undefined) return reply.code(404).send({ error: "no PIN sent" });
      return { pin };
    },
  }),
];

const WECHAT_ROUTES: Route[] = [
  // Every account bound to the code's WeChat user, in the order they were bound.
  route({
    ...OPEN,
    path: "/api/client/auth/admin/oauth",
    handle({ body, store }) {
      const unionid = unionIdOf(wechatUserOfCode(store, body.code));
      const bound = store.table("accounts").filter((a) => a.unionid === unionid);
      return ok(bound.map((a) => signInRecord(store, a)));
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/user/bind_wechat",
    handle({ body, store, account }) {
      const row = signedIn(store, account);
      const unionid = unionIdOf(wechatUserOfCode(store, body.code));
      if (row.unionid && row.unionid !== unionid) throw refuse(ACCOUNT_REFUSALS.boundToOtherWeChat);
      row.unionid = unionid;
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/user/unbind_wechat",
    handle({ store, account }) {
      signedIn(store, account).unionid = "";
      return ok();
    },
  }),
];

export const SIGN_UP_AND_WECHAT_ROUTES: Route[] = [...SIGN_UP_ROUTES, ...WECHAT_ROUTES];
