/*
 * Stores secret key-value entries, through the secure storage plugin on a native platform and as
 * encrypted IndexedDB records elsewhere. In the browser, one module-wide connection serves the
 * operations, and a single AES key, created on first need, seals values on writing and opens them
 * on reading. Entry names stay readable, as they are the record keys. On a native platform loadAll
 * has to come first, since it alone sets the key prefix.
 */
import { Capacitor } from "@capacitor/core";
import type { KeyValueBackend } from "./storage";

// Protected storage for secrets (session token, remembered Wi-Fi passwords).
// Phone: the Keystore-backed plugin. Browser: AES-GCM with a non-extractable key kept in IndexedDB,
// so no stored value holds a secret in clear.

const PREFIX = "wayrest.";

function nativeSecureStorage(): KeyValueBackend {
  const load = () => import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
  return {
    async loadAll() {
      const s = await load();
      await s.setKeyPrefix(PREFIX);
      const out: Record<string, unknown> = {};
      for (const key of await s.keys()) {
        const v = await s.get(key);
        if (v !== null) out[key] = v;
      }
      return out;
    },
    async set(key, value) {
      const s = await load();
      await s.set(key, value as string);
    },
    async remove(key) {
      const s = await load();
      await s.remove(key);
    },
  };
}

const DB = "wayrest-secure";

let opened: Promise<IDBDatabase> | undefined;

/** The database, opened once and kept: each operation of a sign-in would otherwise wait for an open. */
function database(): Promise<IDBDatabase> {
  // The promise is stored before the open finishes, so calls made meanwhile share it.
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore("keys");
      open.result.createObjectStore("values");
    };
    open.onerror = () => {
      // Forgetting the failed open lets the next operation try again instead of receiving this
      // same rejection.
      opened = undefined;
      reject(open.error);
    };
    open.onsuccess = () => {
      const db = open.result;
      // Closed by the browser or for another version: the next operation opens it again.
      const forget = () => {
        // A connection left open would block another tab's upgrade or deletion of the database.
        db.close();
        opened = undefined;
      };
      db.onversionchange = forget;
      db.onclose = forget;
      resolve(db);
    };
  });
  return opened;
}

/**
 * Runs one request in its own transaction. The callback must issue its request synchronously,
 * because a transaction left idle commits by itself.
 */
async function idb<T>(mode: IDBTransactionMode, store: string, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(store, mode);
    } catch (e) {
      // Opening a transaction throws when the connection is closing; this call still fails, but
      // the next one reopens the database.
      opened = undefined;
      reject(e);
      return;
    }
    const req = op(tx.objectStore(store));
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function webCryptoSecureStorage(): KeyValueBackend {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () => {
    keyPromise ??= (async () => {
      const existing = await idb<CryptoKey | undefined>("readonly", "keys", (s) => s.get("main"));
      if (existing) return existing;
      // The lookup and the put are separate transactions, because one held across this await would
      // have committed before the put.
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await idb("readwrite", "keys", (s) => s.put(created, "main"));
      return created;
    })();
    return keyPromise;
  };
  return {
    async loadAll() {
      const k = await key();
      const keys = await idb<IDBValidKey[]>("readonly", "values", (s) => s.getAllKeys());
      const out: Record<string, unknown> = {};
      for (const name of keys) {
        const rec = await idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>("readonly", "values", (s) =>
          s.get(name),
        );
        // Names and records are read in separate transactions, so an entry can be removed in
        // between.
        if (!rec) continue;
        try {
          const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: rec.iv as BufferSource }, k, rec.data);
          out[String(name)] = JSON.parse(new TextDecoder().decode(plain));
        } catch {
          // A value sealed by a lost key cannot be read; it counts as absent.
        }
      }
      return out;
    },
    async set(name, value) {
      const k = await key();
      // AES-GCM must not reuse an IV under one key, so each write draws a new one and stores it
      // beside the data for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        k,
        new TextEncoder().encode(JSON.stringify(value)),
      );
      await idb("readwrite", "values", (s) => s.put({ iv, data }, name));
    },
    async remove(name) {
      await idb("readwrite", "values", (s) => s.delete(name));
    },
  };
}

export function createSecureStorage(): KeyValueBackend {
  return Capacitor.isNativePlatform() ? nativeSecureStorage() : webCryptoSecureStorage();
}
