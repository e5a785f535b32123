/*
 * Runs the app's own clients over HTTP against one fake back end, started on three free ports for
 * all the tests here. Each test begins with a reset back end, a zero count of ended sessions and a
 * repository that has no token. Checks look at both ends: what the client returns or throws, and
 * what the store and the request log of the back end hold. The last group needs no request and
 * calls `decryptPassword` directly.
 */
import { createServer } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AccountRepository } from "../../../src/data/api/account";
import { AppApi, AppRepository } from "../../../src/data/api/app";
import { encryptWithServerKey } from "../../../src/data/crypto";
import { createHttpClient } from "../../../src/data/http";
import { asDone, RestClient } from "../../../src/data/rest";
import { DEMO_ACCOUNT } from "../hotel";
import { type FakeBackend, startFakeBackend } from "../server";
import { appRepositories, SERVER_PUBLIC_KEY as publicKey } from "../testing/fakeBackendTest";
import { decryptPassword, issueToken } from "./index";

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    // Port 0 lets the system choose a free port. The promise resolves only once the probe has
    // closed, since the back end could not listen on the port before that.
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

let backend: FakeBackend;
let repository: AccountRepository;
/**
 * Shared by the clients `withToken` makes, so a test that builds several still reads one count.
 */
let expired = 0;

beforeAll(async () => {
  const [apiPort, iotPort, filesPort] = await Promise.all([freePort(), freePort(), freePort()]);
  backend = await startFakeBackend({ apiPort, iotPort, filesPort });
});
afterAll(() => backend.close());

/** The app's repositories with this token, counting the sessions that end. */
const withToken = (token: string) =>
  appRepositories(backend, {
    getToken: () => token,
    onSessionExpired: () => {
      expired += 1;
    },
  });

beforeEach(() => {
  backend.reset();
  expired = 0;
  repository = withToken("").account;
});

describe("sign-in on the fake back end", () => {
  it("signs the demo account in with an encrypted password and issues a token", async () => {
    const result = await repository.login(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    // Sixteen random bytes written in hex give 32 characters.
    expect(result.token).toMatch(/^[0-9a-f]{32}$/);
    expect(backend.ctx.store.tokens.get(result.token!)).toBe(DEMO_ACCOUNT.account);
    expect(result.hotel?.hotelId).toBe("h1");
    expect(result.butler).toBe(false);
    const sent = backend.log.find((r) => r.path === "/api/client/auth/login")!;
    const form = sent.body as Record<string, string>;
    expect(form.username).toBe("demo");
    // The pattern fits a 128-byte ciphertext: 126 bytes make 168 base64 characters, and the last
    // two bytes make three more and one "=".
    expect(form.password).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    // With an empty token the client leaves the header out altogether.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers["client-type"]).toBe("Android");
  });

  it("refuses a wrong password with the back end's message and code", async () => {
    await expect(repository.login(DEMO_ACCOUNT.account, "wrong-pass")).rejects.toMatchObject({
      text: "用户名或密码错误(500)",
    });
    expect(backend.ctx.store.tokens.size).toBe(0);
  });

  it("refuses a password sent in clear", async () => {
    // The repository encrypts the password itself, so a clear one has to go through the
    // lower-level client.
    const api = new RestClient(
      createHttpClient({ apiHost: "x", iotHost: "y", getToken: () => "", onSessionExpired() {} }),
      backend.ctx.origins.api,
    );
    const reply = await api.send({
      path: "/api/client/auth/login",
      form: { username: "demo", password: DEMO_ACCOUNT.password },
      reply: asDone,
    });
    // `decryptPassword` gives undefined for the clear text, which is answered like a wrong
    // password. `send` returns the failed reply here instead of throwing.
    expect(reply).toMatchObject({ success: false, code: 500 });
  });

  it("gives an account without a house no hotel", async () => {
    // Without a `houseId` the record's hotel is null, which the app reads as undefined. The
    // password is stored in clear because sign-in compares it with the decrypted text.
    backend.ctx.store.table("accounts").push({ account: "newbie", password: "pass1234", butler: true, unionid: "wx" });
    const result = await repository.login("newbie", "pass1234");
    expect(result.hotel).toBeUndefined();
    expect(result.butler).toBe(true);
    expect(result.user?.user?.unionid).toBe("wx");
  });

  it("a scripted 401 reply ends the session once", async () => {
    await fetch(`${backend.ctx.origins.api}/__fake/script`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        path: "/api/client/app/merchant_check_renew",
        body: { code: 401, message: "登录过期", success: false },
      }),
    });
    // Sent with a token the back end knows: only the scripted reply ends the session.
    const token = issueToken(backend.ctx.store, DEMO_ACCOUNT.account);
    const app = new AppRepository(new AppApi(withToken(token).http, backend.ctx.origins.api));
    await expect(app.merchantCheckRenew()).rejects.toMatchObject({ text: "登录过期(401)" });
    expect(expired).toBe(1);
    // The scripted reply served one request; the same token now gets the ordinary answer.
    expect(await app.merchantCheckRenew()).toEqual({ version: "1.0.0", code: "1", download: "" });
  });
});

describe("version check on the fake back end", () => {
  const check = (token: string) =>
    new AppRepository(new AppApi(withToken(token).http, backend.ctx.origins.api)).merchantCheckRenew();

  it("offers no newer build by default", async () => {
    const token = issueToken(backend.ctx.store, DEMO_ACCOUNT.account);
    expect(await check(token)).toEqual({ version: "1.0.0", code: "1", download: "" });
  });

  it("ends a session whose token it does not know, as the back end does", async () => {
    await expect(check("forged")).rejects.toMatchObject({ text: "登录过期，请重新登录(401)" });
    // The unknown token's 401 must reach `onSessionExpired` exactly once.
    expect(expired).toBe(1);
  });
});

describe("password decryption of the fake back end", () => {
  it("reads what the app's encryption produces and nothing else", () => {
    // The Chinese characters check that both sides treat the text as UTF-8.
    expect(decryptPassword(encryptWithServerKey("密码abc", publicKey))).toBe("密码abc");
    expect(decryptPassword("not base64!")).toBeUndefined();
    // This passes the base64 pattern, but its three bytes are no ciphertext of the key's length,
    // so decryption throws and the catch gives undefined.
    expect(decryptPassword("QUJD")).toBeUndefined();
  });
});
