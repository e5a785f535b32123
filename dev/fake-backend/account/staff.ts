import type { FastifyRequest } from "fastify";
import { ok, page, refuse } from "../envelope";
import { fields, type Route, requireFields, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { AccountRow, Row } from "../tables";
import { accountNamed, decryptPassword } from "./signIn";
import { MOBILE } from "./signUp";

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
function operatorOf(store: FakeStore, account: string): { operator: AccountRow; hotelId: string | undefined } {
  const operator = accountNamed(store, account);
  if (!operator || operator.butler === true) throw refuse(STAFF_REFUSALS.noRight);
  return { operator, hotelId: typeof operator.houseId === "string" ? operator.houseId : undefined };
}

const staffOf = (store: FakeStore, hotelId: string | undefined) =>
  store.table("accounts").filter((a) => a.butler === true && a.houseId === hotelId);

function requireStaff(store: FakeStore, butlerId: unknown, hotelId: string | undefined): AccountRow {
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
  num: store.table("rooms").filter((r) => r.hotelId === a.houseId && r.butlerId === a.id).length,
});

const TOKEN = { access: "token" } as const;

const pageOf = (req: FastifyRequest, rows: Row[]) => {
  const { page: pageNo, size } = fields(req);
  return page(rows, Number(pageNo) || 1, Number(size) || 20);
};

/** A new administrator or staff account of the operator's house. */
function newAccount(store: FakeStore, hotelId: string | undefined, name: unknown, password: unknown) {
  const clear = staffPassword(password);
  const account = newAccountName(store, name);
  return { account, password: clear, houseId: hotelId };
}

const ADMIN_ROUTES: Route[] = [
  route({
    ...TOKEN,
    method: "GET",
    path: "/api/client/user/search_administrator",
    handle({ req, store, account }) {
      const { operator, hotelId } = operatorOf(store, account);
      const admins = store.table("accounts").filter((a) => a.role === "admin" && a.houseId === hotelId);
      return pageOf(
        req,
        admins.map((a) => accountJson(store, a, operator)),
      );
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/user/create_administrator",
    handle({ body: { username, password }, store, account }) {
      const { hotelId } = operatorOf(store, account);
      const made = newAccount(store, hotelId, username, password);
      store.table("accounts").push({
        id: store.nextId("ad"),
        account: made.account,
        password: made.password,
        role: "admin",
        butler: false,
        enabled: true,
        unionid: "",
        houseId: hotelId,
        createTime: Date.now(),
      });
      return ok();
    },
  }),
];

function createStaff(store: FakeStore, operatorAccount: string, body: Row) {
  const { hotelId } = operatorOf(store, operatorAccount);
  const { nickName, name, password, phone } = body;
  requireFields({ nickName }, ["nickName"]);
  const made = newAccount(store, hotelId, name, password);
  if (phone !== undefined && phone !== "" && !MOBILE.test(String(phone))) throw refuse(STAFF_REFUSALS.badPhone);
  store.table("accounts").push({
    id: store.nextId("bt"),
    account: made.account,
    password: made.password,
    nickName: String(nickName),
    phone: String(phone ?? ""),
    butler: true,
    enabled: true,
    unionid: "",
    houseId: hotelId,
    createTime: Date.now(),
  });
  return ok();
}

/** The staff member and room a request names; a room held by another member is refused. */
function staffAndRoom(store: FakeStore, account: string, body: Row) {
  const { hotelId } = operatorOf(store, account);
  const staff = requireStaff(store, body.butlerId, hotelId);
  const room = store.requireRoom(body.roomId, hotelId);
  if (room.butlerId !== undefined && room.butlerId !== staff.id) throw refuse(STAFF_REFUSALS.heldByOther);
  return { staff, room };
}

const STAFF_ROUTES: Route[] = [
  route({
    ...TOKEN,
    path: "/api/client/hotel/butler/inquire_butler",
    handle({ req, store, account }) {
      const { operator, hotelId } = operatorOf(store, account);
      return pageOf(
        req,
        staffOf(store, hotelId).map((a) => accountJson(store, a, operator)),
      );
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/butler/create_butler",
    handle: ({ body, store, account }) => createStaff(store, account, body),
  }),
  // No target state: each call switches the account.
  route({
    ...TOKEN,
    path: "/api/client/hotel/butler/change_butler_state",
    handle({ body, store, account }) {
      const staff = requireStaff(store, body.butlerId, operatorOf(store, account).hotelId);
      staff.enabled = staff.enabled === false;
      return ok();
    },
  }),
  // The account goes with its sessions, and its rooms become free.
  route({
    ...TOKEN,
    path: "/api/client/hotel/butler/del_butler",
    handle({ body, store, account }) {
      const staff = requireStaff(store, body.butlerId, operatorOf(store, account).hotelId);
      const accounts = store.table("accounts");
      accounts.splice(accounts.indexOf(staff), 1);
      for (const [token, name] of store.tokens) if (name === staff.account) store.tokens.delete(token);
      for (const room of store.table("rooms")) {
        if (room.butlerId === staff.id) {
          delete room.butlerId;
          delete room.name;
        }
      }
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/butler/dis_butler_room",
    handle({ body, store, account }) {
      const { staff, room } = staffAndRoom(store, account, body);
      room.butlerId = staff.id;
      room.name = staff.nickName;
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/butler/cancel_butler_room",
    handle({ body, store, account }) {
      const { room } = staffAndRoom(store, account, body);
      delete room.butlerId;
      delete room.name;
      return ok();
    },
  }),
];

export const STAFF_AND_ADMIN_ROUTES: Route[] = [...ADMIN_ROUTES, ...STAFF_ROUTES];
