import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import forge from "node-forge";
import { fail, ok } from "../envelope";
import { hotelJson } from "../hotel/house";
import { type Route, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { AccountRow, HouseRow, Row } from "../tables";

// Sign-in: the password sign-in, the sign-in record every way into an account gives, and the house of
// the signed-in account.

const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(fileURLToPath(new URL("../keys/server-private.pem", import.meta.url)), "utf8"),
);

export const WRONG_PASSWORD = { message: "用户名或密码错误", code: 500 } as const;

/** The password a client sent, decrypted with the server's private key; undefined when it does not decrypt. */
export function decryptPassword(encrypted: unknown): string | undefined {
  if (typeof encrypted !== "string" || !/^[A-Za-z0-9+/]+={0,2}$/.test(encrypted)) return undefined;
  try {
    return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(encrypted), "RSAES-PKCS1-V1_5"));
  } catch {
    return undefined;
  }
}

function houseOfAccount(store: FakeStore, account: AccountRow): HouseRow | undefined {
  if (!account.houseId) return undefined;
  return store.table("houses").find((h) => (h.hotelId ?? h.id) === account.houseId);
}

/** The account of a user name or mobile number. */
export const accountNamed = (store: FakeStore, username: unknown) =>
  typeof username === "string" && username !== ""
    ? store.table("accounts").find((a) => a.account === username || a.phone === username)
    : undefined;

/** A new session token for `account`. */
export function issueToken(store: FakeStore, account: string): string {
  const token = randomBytes(16).toString("hex");
  store.tokens.set(token, account);
  return token;
}

/** The sign-in record of `account` with a new session token, as sign-in, registration and WeChat give it. */
export function signInRecord(store: FakeStore, account: AccountRow): Row {
  const house = houseOfAccount(store, account);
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

export const SIGN_IN_ROUTES: Route[] = [
  route({
    path: "/api/client/auth/login",
    access: "open",
    handle({ body: { username, password }, store }) {
      const account = store.table("accounts").find((a) => a.account === username || a.phone === username);
      const clear = decryptPassword(password);
      if (!account || clear === undefined || clear !== account.password) {
        return fail(WRONG_PASSWORD.message, WRONG_PASSWORD.code);
      }
      return ok(signInRecord(store, account));
    },
  }),
  // The house of the signed-in account; no body.
  route({
    path: "/api/client/hotel/search",
    access: "token",
    handle({ store, account: name }) {
      const account = store.table("accounts").find((a) => a.account === name);
      const house = account ? houseOfAccount(store, account) : undefined;
      return ok(house ? hotelJson(house) : undefined);
    },
  }),
];
