const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Whether `target` lies on the trusted origin `host`: the same origin, no credentials in the address,
 * and https (plain http only on a loopback development host).
 */
export function isOnTrustedOrigin(target: URL, host: URL): boolean {
  if (target.username || target.password || target.origin !== host.origin) return false;
  return target.protocol === "https:" || (target.protocol === "http:" && LOOPBACK.has(target.hostname));
}
