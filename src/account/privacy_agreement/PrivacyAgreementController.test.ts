/*
 * Checks the privacy page's continue step against a faked session: without the tick it only
 * reminds, with it the agreement is stored and the navigation stack replaced. Each test builds its
 * own bed, so toasts, navigations and recorded writes do not carry over.
 */
import { describe, expect, it } from "vitest";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { SessionService } from "@/services/session/SessionService";
import { PrivacyAgreementController } from "./PrivacyAgreementController";

/** The page over a session with or without a token and a house; it records the agreement's store. */
function agreementPage(token: boolean, house: boolean) {
  const bed = screenTestBed("/privacy_agreement");
  const stored: string[] = [];
  bed.provide(SessionService, {
    hasToken: () => token,
    loadUserHouse: () => (house ? { hotelId: "h1" } : undefined),
    // push returns the new length, 1 after the first write, so the fake records the key and
    // resolves to true.
    setAgreementAccepted: async () => stored.push("is_agree_agreement") > 0,
  } as unknown as SessionService);
  return { bed, stored, c: bed.start(new PrivacyAgreementController(bed.ctx)) };
}

describe("PrivacyAgreementController", () => {
  it("unticked, it reminds and stores nothing", () => {
    const { bed, stored, c } = agreementPage(true, true);
    c.agreePrivacyAndContinue();
    expect(bed.toasts).toEqual([
      { kind: "info", text: "Please tick to agree to the User Agreement and Privacy Policy" },
    ]);
    expect([stored, bed.navigations]).toEqual([[], []]);
  });

  // Token and house are both needed for /main; lacking either one leads to /login.
  it.each([
    [true, true, "/main"],
    [true, false, "/login"],
    [false, true, "/login"],
  ])("ticked with a token %s and a house %s: stores the agreement and leaves %s alone", (token, house, route) => {
    const { bed, stored, c } = agreementPage(token, house);
    c.setAgreed(true);
    c.agreePrivacyAndContinue();
    expect(stored).toEqual(["is_agree_agreement"]);
    expect(bed.navigations).toEqual([{ kind: "replaceAll", name: route }]);
  });
});
