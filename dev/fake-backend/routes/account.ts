import { randomBytes, randomInt } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { FastifyRequest } from "fastify";
import forge from "node-forge";
import { simulatedWeChatUserOf } from "../../../src/platform/wechat/simulated";
import { accountOf, type FakeContext, fields, type RouteModule, requireFields } from "../context";
import { fail, ok, page, refuse } from "../envelope";
import { registerFacePhotos } from "../facePhotos";
import { conversationRecords, conversations, messageCounts, pageOf, replyToConversation } from "../frontDeskLists";
import { type FakeStore, HOUSE_TABLES, type Row } from "../store";
import { DEMO_HOUSE } from "./house";
import { walletFlowsOf, walletJson, walletOf } from "./order";

// Sign-in and the app's version check.

const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(fileURLToPath(new URL("../keys/server-private.pem", import.meta.url)), "utf8"),
);

export const WRONG_PASSWORD = { message: "用户名或密码错误", code: 500 } as const;

/** The newest build the fake offers; the same as the installed one, so no update by default. */
export const APP_VERSION = { version: "1.0.0", code: "1", download: "" };

/** The password a client sent, decrypted with the server's private key; undefined when it does not decrypt. */
export function decryptPassword(encrypted: unknown): string | undefined {
  if (typeof encrypted !== "string" || !/^[A-Za-z0-9+/]+={0,2}$/.test(encrypted)) return undefined;
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(encrypted), "RSAES-PKCS1-V1_5"));
  } catch {
    return undefined;
  }
}

const HOTEL_KEYS = [
  "hotelId",
  "hotelName",
  "contactPerson",
  "contactPhone",
  "province",
  "city",
  "county",
  "address",
  "fullAddress",
  "remark",
  "createTime",
  "useCardType",
  "agentPhone",
  "agentName",
  "timeNode",
] as const;

/** A house row as the back end sends it. */
export function hotelJson(row: Row): Row {
  const source: Row = { ...row, hotelId: row.hotelId ?? row.id, hotelName: row.hotelName ?? row.name };
  const out: Row = {};
  for (const key of HOTEL_KEYS) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

function houseOf(store: FakeStore, account: Row): Row | undefined {
  if (!account.houseId) return undefined;
  return store.table("houses").find((h) => (h.hotelId ?? h.id) === account.houseId);
}

/** A new session token for `account`. */
export function issueToken(store: FakeStore, account: string): string {
  const token = randomBytes(16).toString("hex");
  store.tokens.set(token, account);
  return token;
}

/** The sign-in record of `account` with a new session token, as sign-in, registration and WeChat give it. */
export function signInRecord(store: FakeStore, account: Row): Row {
  const house = houseOf(store, account);
  const name = String(account.account);
  return {
    token: issueToken(store, name),
    butler: account.butler === true,
    lockUser: null,
    hotel: house ? hotelJson(house) : null,
    user: {
      user: {
        id: String(account.id ?? `u-${name}`),
        username: name,
        nickName: String(account.nickName ?? name),
        phone: String(account.phone ?? ""),
        unionid: String(account.unionid ?? ""),
        enabled: true,
        createTime: 1_700_000_000_000,
        roles: [],
        jobs: [],
      },
      dataScopes: [],
      roles: [],
    },
  };
}

function register(ctx: FakeContext): void {
  ctx.api.post("/api/client/auth/login", async (req) => {
    const { username, password } = fields(req);
    const account = ctx.store.table("accounts").find((a) => a.account === username || a.phone === username);
    const clear = decryptPassword(password);
    if (!account || clear === undefined || clear !== account.password) {
      return fail(WRONG_PASSWORD.message, WRONG_PASSWORD.code);
    }
    return ok(signInRecord(ctx.store, account));
  });

  registerSignUpAndWeChat(ctx);
  registerStaff(ctx);
  registerWallet(ctx);
  registerGuestMessages(ctx);
  registerFacePhotos(ctx);

  ctx.api.post("/api/client/app/merchant_check_renew", async () => ok({ ...APP_VERSION }));

  // The house of the signed-in account; no body.
  ctx.api.post("/api/client/hotel/search", async (req) => {
    const account = ctx.store.table("accounts").find((a) => a.account === accountOf(req));
    const house = account ? houseOf(ctx.store, account) : undefined;
    return ok(house ? hotelJson(house) : undefined);
  });
}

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
const MOBILE = /^1\d{10}$/;
const EMAIL = /^[^@\s]+@[^@\s]+$/;

/** The table of PINs sent, one row per purpose and target: the newest PIN only. */
export const PINS_TABLE = "pins";

/** The PIN the fake last sent for a purpose to a number or address, if any. */
export function pinFor(store: FakeStore, captchType: number | string, target: string): string | undefined {
  const row = store.table(PINS_TABLE).find((p) => p.captchType === String(captchType) && p.target === target);
  return typeof row?.pin === "string" ? row.pin : undefined;
}

/** Refuses a PIN that is not the one sent for this purpose and target; a PIN serves once. */
function usePin(store: FakeStore, captchType: string, target: unknown, pin: unknown): void {
  const table = store.table(PINS_TABLE);
  const i = table.findIndex((p) => p.captchType === captchType && p.target === target);
  if (i < 0 || typeof pin !== "string" || table[i].pin !== pin) throw refuse(ACCOUNT_REFUSALS.wrongPin);
  table.splice(i, 1);
}

const accountNamed = (store: FakeStore, username: unknown) =>
  typeof username === "string" && username !== ""
    ? store.table("accounts").find((a) => a.account === username || a.phone === username)
    : undefined;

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

function registerSignUpAndWeChat(ctx: FakeContext): void {
  const { api, store } = ctx;

  api.post("/api/client/auth/captch", async (req) => {
    const { captchType, mobile } = fields(req);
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
  });

  api.post("/api/client/auth/register", async (req) => {
    const { username, password, captchCode } = fields(req);
    const clear = decrypted(password);
    usePin(store, "3", username, captchCode);
    if (accountNamed(store, username)) throw refuse(ACCOUNT_REFUSALS.alreadyRegistered);
    const name = String(username);
    const account: Row = {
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
  });

  api.post("/api/client/auth/reset_pwd", async (req) => {
    const { username, password, captchCode } = fields(req);
    const clear = decrypted(password);
    usePin(store, "2", username, captchCode);
    const account = accountNamed(store, username);
    if (!account) throw refuse(ACCOUNT_REFUSALS.noSuchAccount);
    account.password = clear;
    return ok();
  });

  api.post("/api/client/auth/updatePass", async (req) => {
    const { oldPass, newPass } = fields(req);
    const account = accountNamed(store, accountOf(req));
    if (!account) throw refuse(ACCOUNT_REFUSALS.noSuchAccount);
    if (decryptPassword(oldPass) !== account.password) throw refuse(ACCOUNT_REFUSALS.wrongOldPassword);
    account.password = decrypted(newPass);
    return ok();
  });

  // Every account bound to the code's WeChat user, in the order they were bound.
  api.post("/api/client/auth/admin/oauth", async (req) => {
    const unionid = unionIdOf(wechatUserOfCode(store, fields(req).code));
    const bound = store.table("accounts").filter((a) => a.unionid === unionid);
    return ok(bound.map((a) => signInRecord(store, a)));
  });

  api.post("/api/client/user/bind_wechat", async (req) => {
    const account = accountNamed(store, accountOf(req));
    if (!account) throw refuse(ACCOUNT_REFUSALS.noSuchAccount);
    const unionid = unionIdOf(wechatUserOfCode(store, fields(req).code));
    if (account.unionid && account.unionid !== unionid) throw refuse(ACCOUNT_REFUSALS.boundToOtherWeChat);
    account.unionid = unionid;
    return ok();
  });

  api.post("/api/client/user/unbind_wechat", async (req) => {
    const account = accountNamed(store, accountOf(req));
    if (!account) throw refuse(ACCOUNT_REFUSALS.noSuchAccount);
    account.unionid = "";
    return ok();
  });

  // The account goes for good, and every session of it with it.
  api.post("/api/client/auth/cancel_user", async (req) => {
    const name = accountOf(req);
    const accounts = store.table("accounts");
    const i = accounts.findIndex((a) => a.account === name);
    if (i < 0) throw refuse(ACCOUNT_REFUSALS.noSuchAccount);
    accounts.splice(i, 1);
    for (const [token, owner] of [...store.tokens]) if (owner === name) store.tokens.delete(token);
    return ok();
  });

  // Test control: the PIN last sent for a purpose to a number or address.
  api.get("/__fake/pins/:captchType/:target", async (req, reply) => {
    const { captchType, target } = req.params as { captchType: string; target: string };
    const pin = pinFor(store, captchType, target);
    if (pin === undefined) return reply.code(404).send({ error: "no PIN sent" });
    return { pin };
  });
}

// Administrators and staff. Both are accounts of a house ("accounts" rows with its `houseId`):
// administrators with `role` "admin", staff with `butler` true. A room is assigned to at most one
// staff member through its `butlerId` (and `name`, that member's display name); a staff member's `num`
// is counted from the rooms. Rights are the back end's to enforce: a staff account's token is refused
// on every endpoint here, with an ordinary refusal (never 401/403, which would end its session).

export const STAFF_REFUSALS = {
  noRight: "当前账号无权限操作",
  accountTaken: "该账号已存在",
  badAccount: "账号格式错误",
  badPassword: "密码格式错误",
  badPhone: "手机号格式错误",
  unknownStaff: "员工不存在",
  heldByOther: "该房间已分配给其他员工",
} as const;

/** A staff account of the demo house, to sign in with as staff. */
export const DEMO_STAFF = {
  id: "bt1",
  account: "staff01",
  password: "staff123",
  nickName: "王小二",
  phone: "13800138001",
  butler: true,
  enabled: true,
  unionid: "",
  createTime: 1_700_000_600_000,
} as const;

/** The signed-in operator's account and house; a staff account is refused. */
function operatorOf(store: FakeStore, req: FastifyRequest): { operator: Row; hotelId: string | undefined } {
  const operator = accountNamed(store, accountOf(req));
  if (!operator || operator.butler === true) throw refuse(STAFF_REFUSALS.noRight);
  return { operator, hotelId: typeof operator.houseId === "string" ? operator.houseId : undefined };
}

const staffOf = (store: FakeStore, hotelId: string | undefined) =>
  store.table("accounts").filter((a) => a.butler === true && a.houseId === hotelId);

function requireStaff(store: FakeStore, butlerId: unknown, hotelId: string | undefined): Row {
  const staff = staffOf(store, hotelId).find((a) => a.id !== undefined && a.id === butlerId);
  if (!staff) throw refuse(STAFF_REFUSALS.unknownStaff);
  return staff;
}

/** A new administrator's or staff member's password: 6 to 16 characters. */
function staffPassword(encrypted: unknown): string {
  const clear = decryptPassword(encrypted);
  if (clear === undefined || !/^.{6,16}$/.test(clear)) throw refuse(STAFF_REFUSALS.badPassword);
  return clear;
}

function newAccountName(store: FakeStore, name: unknown): string {
  if (typeof name !== "string" || !/^.{4,16}$/.test(name)) throw refuse(STAFF_REFUSALS.badAccount);
  if (accountNamed(store, name)) throw refuse(STAFF_REFUSALS.accountTaken);
  return name;
}

const accountJson = (store: FakeStore, a: Row, operator: Row) => ({
  id: a.id,
  pid: operator.id ?? null,
  username: a.account,
  nickName: a.nickName ?? null,
  phone: a.phone ?? "",
  enabled: a.enabled !== false,
  createTime: a.createTime,
  num: store.table(HOUSE_TABLES.rooms).filter((r) => r.hotelId === a.houseId && r.butlerId === a.id).length,
});

function registerStaff(ctx: FakeContext): void {
  const { api, store } = ctx;
  const pageOf = (req: FastifyRequest, rows: Row[]) => {
    const { page: pageNo, size } = fields(req);
    return page(rows, Number(pageNo) || 1, Number(size) || 20);
  };

  // A phone sends this GET without its body but with its JSON content type: such a request is read by its
  // query alone, as a body-less one.
  const bodyDropped = async (req: FastifyRequest) => {
    const length = req.headers["content-length"];
    if (req.headers["transfer-encoding"] === undefined && (length === undefined || length === "0")) {
      delete req.headers["content-type"];
    }
  };
  api.get("/api/client/user/search_administrator", { onRequest: bodyDropped }, async (req) => {
    const { operator, hotelId } = operatorOf(store, req);
    const admins = store.table("accounts").filter((a) => a.role === "admin" && a.houseId === hotelId);
    return pageOf(
      req,
      admins.map((a) => accountJson(store, a, operator)),
    );
  });

  api.post("/api/client/user/create_administrator", async (req) => {
    const { hotelId } = operatorOf(store, req);
    const { username, password } = fields(req);
    const clear = staffPassword(password);
    const account = newAccountName(store, username);
    store.table("accounts").push({
      id: store.nextId("ad"),
      account,
      password: clear,
      role: "admin",
      butler: false,
      enabled: true,
      unionid: "",
      houseId: hotelId,
      createTime: Date.now(),
    });
    return ok();
  });

  api.post("/api/client/hotel/butler/inquire_butler", async (req) => {
    const { operator, hotelId } = operatorOf(store, req);
    return pageOf(
      req,
      staffOf(store, hotelId).map((a) => accountJson(store, a, operator)),
    );
  });

  api.post("/api/client/hotel/butler/create_butler", async (req) => {
    const { hotelId } = operatorOf(store, req);
    const { nickName, name, password, phone } = fields(req);
    requireFields({ nickName }, ["nickName"]);
    const clear = staffPassword(password);
    const account = newAccountName(store, name);
    if (phone !== undefined && phone !== "" && !MOBILE.test(String(phone))) throw refuse(STAFF_REFUSALS.badPhone);
    store.table("accounts").push({
      id: store.nextId("bt"),
      account,
      password: clear,
      nickName: String(nickName),
      phone: String(phone ?? ""),
      butler: true,
      enabled: true,
      unionid: "",
      houseId: hotelId,
      createTime: Date.now(),
    });
    return ok();
  });

  // No target state: each call switches the account.
  api.post("/api/client/hotel/butler/change_butler_state", async (req) => {
    const { hotelId } = operatorOf(store, req);
    const staff = requireStaff(store, fields(req).butlerId, hotelId);
    staff.enabled = staff.enabled === false;
    return ok();
  });

  // The account goes with its sessions, and its rooms become free.
  api.post("/api/client/hotel/butler/del_butler", async (req) => {
    const { hotelId } = operatorOf(store, req);
    const staff = requireStaff(store, fields(req).butlerId, hotelId);
    const accounts = store.table("accounts");
    accounts.splice(accounts.indexOf(staff), 1);
    for (const [token, name] of store.tokens) if (name === staff.account) store.tokens.delete(token);
    for (const room of store.table(HOUSE_TABLES.rooms)) {
      if (room.butlerId === staff.id) {
        delete room.butlerId;
        delete room.name;
      }
    }
    return ok();
  });

  const roomOf = (req: FastifyRequest) => {
    const { hotelId } = operatorOf(store, req);
    const { butlerId, roomId } = fields(req);
    const staff = requireStaff(store, butlerId, hotelId);
    const room = store.requireRoom(roomId, hotelId);
    if (room.butlerId !== undefined && room.butlerId !== staff.id) throw refuse(STAFF_REFUSALS.heldByOther);
    return { staff, room };
  };

  api.post("/api/client/hotel/butler/dis_butler_room", async (req) => {
    const { staff, room } = roomOf(req);
    room.butlerId = staff.id;
    room.name = staff.nickName;
    return ok();
  });

  api.post("/api/client/hotel/butler/cancel_butler_room", async (req) => {
    const { room } = roomOf(req);
    delete room.butlerId;
    delete room.name;
    return ok();
  });
}

// The house's wallet and its log; orders (routes/order.ts) add to them once paid.
function registerWallet(ctx: FakeContext): void {
  const { api, store } = ctx;
  const hotelOf = (req: FastifyRequest) => store.houseOf(accountOf(req));

  api.post("/api/client/hotel/wallet", async (req) => ok(walletJson(walletOf(store, hotelOf(req)))));

  api.post("/api/client/hotel/wallet_flow", async (req) => {
    const form = fields(req);
    requireFields(form, ["flowType"]);
    const entries = walletFlowsOf(store, hotelOf(req), Number(form.flowType));
    return page(entries, Number(form.page ?? 1) || 1, Number(form.size ?? 20) || 20);
  });
}

// Guest messages and the message centre's counts (frontDeskLists.ts).
function registerGuestMessages(ctx: FakeContext): void {
  const { api, store } = ctx;
  const hotelOf = (req: FastifyRequest) => store.houseOf(accountOf(req));

  api.post("/api/client/hotel/leave/message/leave_message_list", async (req) =>
    pageOf(conversations(store, hotelOf(req)), fields(req)),
  );

  api.post("/api/client/hotel/leave/message/leave_message_records", async (req) => {
    const form = fields(req);
    requireFields(form, ["recordId"]);
    return pageOf(conversationRecords(store, form.recordId, hotelOf(req)), form);
  });

  // The text is kept as sent, spaces included.
  api.post("/api/client/hotel/leave/message/reply_leave_message", async (req) => {
    const form = fields(req);
    requireFields(form, ["recordId", "content"]);
    replyToConversation(store, form.recordId, hotelOf(req), String(form.content));
    return ok();
  });

  api.post("/api/client/analysis/message_analysis", async (req) => ok(messageCounts(store, hotelOf(req))));
}

function seed(store: FakeStore): void {
  store.table("accounts").push({ ...DEMO_STAFF, houseId: DEMO_HOUSE.hotelId });
}

export const accountModule: RouteModule = { seed, register };
