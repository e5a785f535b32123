/*
 * Drives the session functions and the shared `preferencesStore` over two in-memory backends,
 * checking both what reads return and what each backend holds afterwards. The store is one object
 * for the whole module, so it is reset before each session store test. Most tests start from
 * `openStore`, which also replaces `plain` and `secure`; those about a closed, opening or failing
 * store configure it by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appLogger } from "@/platform/logger";
import { MemoryBackend } from "@/platform/storage";
import { clearSession, parseTimeNodeHours, SessionService } from "./SessionService";
import { getStoredString, preferencesStore } from "./store";

let plain: MemoryBackend;
let secure: MemoryBackend;

/**
 * The order matters: `reset` drops the backends, so `configure` comes after it, and the seeds go
 * in before `open`, which copies the storage into memory. A value placed in a backend later would
 * not be seen by reads.
 */
async function openStore(seed: Record<string, unknown> = {}, secrets: Record<string, unknown> = {}) {
  preferencesStore.reset();
  plain = new MemoryBackend();
  secure = new MemoryBackend();
  for (const [k, v] of Object.entries(seed)) plain.data.set(k, v);
  for (const [k, v] of Object.entries(secrets)) secure.data.set(k, v);
  preferencesStore.configure({ preferences: plain, secure });
  await preferencesStore.open();
  return new SessionService();
}

describe("session store", () => {
  beforeEach(() => preferencesStore.reset());

  it("gives the defaults of an empty store", async () => {
    const s = await openStore();
    expect(s.hasToken()).toBe(false);
    expect(s.getUserAccount()).toBe("Unknown");
    expect(s.loadUserHouse()).toBeUndefined();
    expect(s.isAgreementAccepted()).toBe(false);
    expect(s.getDefaultCheckinHour()).toBe(0);
    expect(s.getDefaultCheckoutHour()).toBe(12);
    expect(s.loadWifiPasswords()).toBeUndefined();
  });

  // The store is configured but not opened, so `put` returns undefined and the setter turns that
  // into false.
  it("drops writes and gives defaults before the store is open", async () => {
    preferencesStore.configure({ preferences: new MemoryBackend(), secure: new MemoryBackend() });
    const s = new SessionService();
    expect(await s.setTokenPreference("t")).toBe(false);
    expect(s.hasToken()).toBe(false);
  });

  it("keeps the token and Wi-Fi passwords in protected storage only", async () => {
    const s = await openStore();
    await s.setTokenPreference("tok");
    await s.rememberWifiPassword("home", "pw1");
    await s.setUserAccountPreference("demo");
    expect([...plain.data.keys()]).toEqual(["user_account"]);
    expect(secure.data.get("token")).toBe("tok");
    expect(JSON.parse(secure.data.get("gesture_password") as string)).toEqual({ home: "pw1" });
  });

  it("clearSession removes every account value from both stores and keeps the agreement and the hours", async () => {
    // Plain storage is compared as a whole with this object at the end, so one value too many or
    // too few fails the test.
    const keep = { is_agree_agreement: true, defalut_checkin_hour: 14, defalut_checkout_hour: 11 };
    await openStore(
      {
        ...keep,
        user_account: "demo",
        user_house: '{"id":"h1"}',
        is_bind_wechat: true,
        is_child_account: true,
        user_wallet: "{}",
      },
      { token: "t", gesture_password: '{"a":"b"}' },
    );
    await clearSession();
    expect(Object.fromEntries(plain.data)).toEqual(keep);
    expect(secure.data.size).toBe(0);
    // The backends were checked above; this checks the copy in memory, which is what reads use.
    for (const key of ["token", "user_account", "user_house", "user_wallet", "is_child_account", "is_bind_wechat"]) {
      expect(preferencesStore.get(key)).toBeUndefined();
    }
  });

  it("a removal protected storage refuses is logged, and the session still ends", async () => {
    await openStore({ user_account: "demo" }, { token: "t" });
    // Replaced after the opening, so loading works and just the removals from protected storage
    // fail.
    secure.remove = async () => {
      throw new Error("keystore locked");
    };
    const logged = vi.spyOn(appLogger, "error").mockImplementation(() => {});
    await expect(clearSession()).resolves.toBeUndefined();
    expect(getStoredString("token")).toBe("");
    expect(plain.data.has("user_account")).toBe(false);
    // There are two messages although just the token was seeded: a removal is tried for each
    // protected key whether or not it holds a value, and both reject here. Their order is that of
    // `ACCOUNT_KEYS`.
    expect(logged.mock.calls.map((c) => String(c[0]))).toEqual([
      'session value "token" could not be removed from storage',
      'session value "gesture_password" could not be removed from storage',
    ]);
    logged.mockRestore();
  });

  it("treats an unreadable stored house as none and leaves it in place", async () => {
    const s = await openStore({ user_house: "{broken" });
    expect(s.loadUserHouse()).toBeUndefined();
    // A failed read must not delete or rewrite the stored text.
    expect(plain.data.get("user_house")).toBe("{broken");
  });

  it("saving no house removes the key and reports true", async () => {
    const s = await openStore({ user_house: '{"id":"h1"}' });
    expect(await s.saveUserHouse(undefined)).toBe(true);
    expect(plain.data.has("user_house")).toBe(false);
  });

  it("a Wi-Fi password remembered while the store opens lands nowhere, and a map in plain preferences is never read", async () => {
    preferencesStore.reset();
    plain = new MemoryBackend();
    secure = new MemoryBackend();
    plain.data.set("gesture_password", JSON.stringify({ lobby: "plain-pw" }));
    preferencesStore.configure({ preferences: plain, secure });
    const s = new SessionService();
    // Deliberately not awaited. The memory copy appears once both loads have finished, so the
    // write on the next line finds the store still closed and is dropped.
    const opening = preferencesStore.open();
    expect(await s.rememberWifiPassword("home", "pw1")).toBe(false);
    await opening;
    // `open` takes "gesture_password" from protected storage alone, so the map seeded in plain
    // preferences is skipped, and it also stays there unchanged.
    expect(s.loadWifiPasswords()).toBeUndefined();
    expect(secure.data.has("gesture_password")).toBe(false);
    expect(plain.data.get("gesture_password")).toBe(JSON.stringify({ lobby: "plain-pw" }));
  });

  // Starting from a = "1" and b = "2", remembering "9" for a must leave b at "2", since the whole
  // map is rewritten at each save.
  it("replaces the remembered password of a network and keeps the others", async () => {
    const s = await openStore({}, { gesture_password: JSON.stringify({ a: "1", b: "2" }) });
    await s.rememberWifiPassword("a", "9");
    expect(s.loadWifiPasswords()).toEqual({ a: "9", b: "2" });
  });

  it("shares one opening between callers and retries a failed one", async () => {
    preferencesStore.reset();
    let calls = 0;
    const flaky = new MemoryBackend();
    // The first load fails and later ones give an empty store. The counter shows how many loads
    // were really started.
    flaky.loadAll = async () => {
      calls++;
      if (calls === 1) throw new Error("busy");
      return {};
    };
    preferencesStore.configure({ preferences: flaky, secure: new MemoryBackend() });
    // Both calls are made before the load settles, so they get the same promise and the counter
    // stays at 1.
    await expect(Promise.all([preferencesStore.open(), preferencesStore.open()])).rejects.toThrow("busy");
    expect(calls).toBe(1);
    // This works because the failed opening was forgotten when it settled; otherwise the old
    // rejection would come back.
    await preferencesStore.open();
    expect(preferencesStore.isOpen).toBe(true);
  });

  // Minutes and seconds are dropped without rounding, so "23:59:59" gives 23. One bad half, or a
  // missing one, rejects the whole pair.
  it.each([
    ["14:00:00,12:00:00", [14, 12]],
    ["0:30:00,23:59:59", [0, 23]],
    ["14:00:00", undefined],
    ["", undefined],
    ["a:00:00,12:00:00", undefined],
  ])("reads the default hours of time node %j", (node, hours) => {
    expect(parseTimeNodeHours(node)).toEqual(hours);
  });
});
