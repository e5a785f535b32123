/*
 * Checks where web addresses open and how the policy addresses are built, passing the host
 * explicitly so that no result depends on the app's settings.
 */
import { describe, expect, it } from "vitest";
import { classifyWebAddress, privacyPolicyUrl, userAgreementUrl } from "./webPolicy";

describe("classifyWebAddress", () => {
  const host = "https://web.example.com";
  // Port 443 is the https default and drops out on parsing, so that address stays in the app;
  // plain http on the same host goes external.
  it.each([
    ["https://web.example.com/policy/admin/agreement/agreement.html", "inApp"],
    ["https://web.example.com:443/x", "inApp"],
    ["http://web.example.com/policy/admin/agreement/agreement.html", "external"],
    ["https://web.example.com.evil.com/", "external"],
    ["https://user:pw@web.example.com/", "external"],
    ["https://other.example.com/", "external"],
    ["javascript:alert(1)", "invalid"],
    ["data:text/html,<b>x</b>", "invalid"],
    ["web.example.com/policy", "invalid"],
  ])("%s opens %s", (address, kind) => {
    expect(classifyWebAddress(address, host).kind).toBe(kind);
  });

  // The scheme test runs before URL parsing, so this message wins over "Invalid uri".
  it("refuses an address without a scheme with the web view's text", () => {
    expect(classifyWebAddress("example.com/a", host)).toEqual({
      kind: "invalid",
      message: "Missing scheme in uri: example.com/a",
    });
  });

  it("lets a loopback development host serve plain http", () => {
    expect(classifyWebAddress("http://127.0.0.1:18080/a.html", "http://127.0.0.1:18080").kind).toBe("inApp");
    // The port counts too: 9999 against 18080 is another origin.
    expect(classifyWebAddress("http://127.0.0.1:9999/a.html", "http://127.0.0.1:18080").kind).toBe("external");
  });

  it("builds the policy addresses on the configured host", () => {
    // The trailing slash of the host is stripped, so the path is not joined with two.
    expect(userAgreementUrl("https://web.example.com/")).toBe(
      "https://web.example.com/policy/admin/agreement/agreement.html",
    );
    expect(privacyPolicyUrl("https://web.example.com")).toBe(
      "https://web.example.com/policy/admin/privacy/privacy_policy.html",
    );
  });
});
