/*
 * Checks the two rules a firmware address meets before its image is stored: the file name it
 * yields and whether its host is accepted. Both are plain functions of strings, so the tables need
 * no network or file store.
 */
import { describe, expect, it } from "vitest";
import { isPlainFileName } from "@/platform/browserTempFiles";
import { FALLBACK_FIRMWARE_NAME, firmwareFileName, isAllowedFirmwareUrl } from "./firmwareFile";

describe("the image's file name", () => {
  // The path is split at "/" before decoding, so "..%2F..%2Fetc%2Fpasswd" is one segment that
  // shows its slashes only once decoded, and the plain-name check then rejects it.
  it.each([
    ["https://fw.example.com/a/b/abc.hex", "abc.hex"],
    ["https://fw.example.com/abc.hex?token=1#part", "abc.hex"],
    ["https://fw.example.com/a%20b.hex", "a b.hex"],
    ["https://fw.example.com/dir/", FALLBACK_FIRMWARE_NAME],
    ["https://fw.example.com/dir/.", FALLBACK_FIRMWARE_NAME],
    ["https://fw.example.com/dir/%2e%2e", FALLBACK_FIRMWARE_NAME],
    ["https://fw.example.com/x/..%2F..%2Fetc%2Fpasswd", FALLBACK_FIRMWARE_NAME],
    ["https://fw.example.com/x/a%5Cb.hex", FALLBACK_FIRMWARE_NAME],
    ["not an address/abc.hex?x", "abc.hex"],
    ["", FALLBACK_FIRMWARE_NAME],
  ])("%s → %s", (url, name) => {
    expect(firmwareFileName(url)).toBe(name);
    // The fallback name must pass this check too.
    expect(isPlainFileName(firmwareFileName(url))).toBe(true);
  });
});

describe("where an image may come from", () => {
  // Scheme, host and port must all match: 8443 differs from the implied 443.
  it.each([
    ["https://fw.example.com/abc.hex", "https://fw.example.com", true],
    ["https://fw.example.com:8443/abc.hex", "https://fw.example.com", false],
    ["http://fw.example.com/abc.hex", "https://fw.example.com", false],
    ["https://u:p@fw.example.com/abc.hex", "https://fw.example.com", false],
    ["https://other.example.com/abc.hex", "https://fw.example.com", false],
    ["http://127.0.0.1:18082/firmware/x.hex", "http://127.0.0.1:18082", true],
    ["file:///etc/passwd", "https://fw.example.com", false],
    ["nonsense", "https://fw.example.com", false],
  ])("%s from the host %s: %s", (url, host, allowed) => {
    expect(isAllowedFirmwareUrl(url, host)).toBe(allowed);
  });
});
