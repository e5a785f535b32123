import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import forge from "node-forge";
import { type FakeContext, fields, type RouteModule } from "../context";
import { fail, ok } from "../envelope";
import type { FakeStore, Row } from "../store";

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

function register(ctx: FakeContext): void {
  ctx.api.post("/api/client/auth/login", async (req) => {
    const { username, password } = fields(req);
    const account = ctx.store.table("accounts").find((a) => a.account === username || a.phone === username);
    const clear = decryptPassword(password);
    if (!account || clear === undefined || clear !== account.password) {
      return fail(WRONG_PASSWORD.message, WRONG_PASSWORD.code);
    }
    const house = houseOf(ctx.store, account);
    const name = String(account.account);
    return ok({
      token: issueToken(ctx.store, name),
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
    });
  });

  ctx.api.post("/api/client/app/merchant_check_renew", async () => ok({ ...APP_VERSION }));
}

export const accountModule: RouteModule = { register };
