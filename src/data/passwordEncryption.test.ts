import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import forge from "node-forge";
import { describe, expect, it } from "vitest";
import { FailureTexts } from "@/core/failure";
import { encryptWithServerKey, parsePublicKey, serverKeyEncryptor } from "./crypto";

const keyFile = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../../dev/fake-backend/keys/${name}`, import.meta.url)), "utf8");
const publicPem = keyFile("server-public.pem");
const privateKey = forge.pki.privateKeyFromPem(keyFile("server-private.pem"));
const bareBody = publicPem
  .split("\n")
  .filter((l) => l && !l.startsWith("-----"))
  .join("");

const decrypt = (base64: string) =>
  forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), "RSAES-PKCS1-V1_5"));

describe("password encryption", () => {
  it.each([
    ["a password", "demo1234"],
    ["the empty text", ""],
    ["three-byte letters", "密码".repeat(19)],
    ["exactly 117 bytes", "a".repeat(117)],
    ["117 bytes of mixed letters", `${"密".repeat(38)}abc`],
  ])("round trip of %s", (_name, text) => {
    const encrypted = encryptWithServerKey(text, publicPem);
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    expect(decrypt(encrypted)).toBe(text);
  });

  it("gives two different texts for the same password", () => {
    const encrypt = serverKeyEncryptor(bareBody);
    const [a, b] = [encrypt("demo1234"), encrypt("demo1234")];
    expect(a).not.toBe(b);
    expect([decrypt(a), decrypt(b)]).toEqual(["demo1234", "demo1234"]);
  });

  it.each([["a".repeat(118)], [`${"密".repeat(39)}a`]])("refuses more than 117 UTF-8 bytes (%#)", (text) => {
    expect(() => encryptWithServerKey(text, publicPem)).toThrow(FailureTexts.tooLarge);
  });

  it.each([
    ["a private key block", "-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END RSA PRIVATE KEY-----"],
    ["an empty setting", ""],
    ["text that is no key", "not a key"],
    ["Base64 that is no key", "QUJD"],
  ])("refuses %s", (_name, pem) => {
    expect(() => parsePublicKey(pem)).toThrow(FailureTexts.badKey);
    // The encryptor reads its key when made, and fails each encryption instead.
    const encrypt = serverKeyEncryptor(pem);
    expect(() => encrypt("demo1234")).toThrow(FailureTexts.badKey);
    expect(() => encrypt("demo1234")).toThrow(FailureTexts.badKey);
  });

  it("reads a PEM block and its bare body alike", () => {
    expect(parsePublicKey(publicPem).n.toString(16)).toBe(parsePublicKey(bareBody).n.toString(16));
    expect(parsePublicKey(publicPem.replace(/\n/g, "\r\n")).n.bitLength()).toBe(1024);
  });
});
