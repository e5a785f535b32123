import { DEMO_TOKEN, expect, leakedLines, test } from "./fixtures";

// The e2e build's content security policy as the journeys run under it, and the two checks every
// journey makes at its end: no policy violation, no secret in a log line.

// A loopback address outside the policy: should the policy fail, the request still stays on this machine.
const OUTSIDE = "http://127.0.0.2:9";

test("the page carries the e2e build's policy", async ({ page, app }) => {
  await app.open();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  const directives = Object.fromEntries(
    (policy ?? "").split(";").map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
  expect(directives["script-src"]).toEqual(["'self'"]);
  expect(directives["object-src"]).toEqual(["'none'"]);
  expect(directives["base-uri"]).toEqual(["'self'"]);
  expect(directives["connect-src"]).toEqual(["'self'", "http://127.0.0.1:*"]);
  expect(policy).not.toContain("unsafe-eval");
});

test.describe("what the policy refuses", () => {
  test.use({ expectedErrors: [/^content security policy: |violates the following Content Security Policy/] });

  // Eval is left out of the policy, so it throws wherever the app's own code would call it; code run
  // from the test's side is exempt from that rule, so no journey can show it.
  test("an injected script does not run, and its refusal is reported", async ({ page, app, journeyRecord }) => {
    await app.signedIn();
    const injected = await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.__injected = true";
      document.head.append(script);
      await new Promise((r) => setTimeout(r, 50));
      return "__injected" in window;
    });
    expect(injected).toBe(false);
    await expect.poll(() => journeyRecord.violations.map((v) => v.split(" ")[0])).toEqual(["script-src-elem"]);
  });

  test("an address outside the configured hosts is neither fetched, shown nor framed", async ({
    page,
    app,
    journeyRecord,
  }) => {
    await app.signedIn();
    const fetched = await page.evaluate(
      (url) =>
        fetch(`${url}/steal`).then(
          () => "sent",
          () => "refused",
        ),
      OUTSIDE,
    );
    expect(fetched).toBe("refused");
    await page.evaluate((url) => {
      const img = document.createElement("img");
      img.src = `${url}/pixel.png`;
      document.body.append(img);
      const frame = document.createElement("iframe");
      frame.src = `${url}/page`;
      document.body.append(frame);
    }, OUTSIDE);
    await expect
      .poll(() => journeyRecord.violations.map((v) => v.split(" ")[0]).sort())
      .toEqual(["connect-src", "frame-src", "img-src"]);
    expect(journeyRecord.violations.every((v) => v.includes(OUTSIDE))).toBe(true);
  });
});

test("a session token, a typed password or a secret of the back end's world in a log line is found", async ({
  page,
  app,
  fake,
  journeyRecord,
}) => {
  await app.startAt("/login", { is_agree_agreement: true });
  await page.getByTestId("login-password").locator("input").pressSequentially("typed-secret-9");
  await page.evaluate((token) => {
    console.debug("[probe] plain line");
    console.debug("[probe]", { headers: { Authorization: token } });
    console.error("[probe]", new Error("reply was typed-secret-9"));
    console.info("[probe] password demo1234");
    // A secret inside a longer run of letters and digits (a stack trace's position, say) is no leak.
    console.info("[probe] at boot.js:27:9demo12345");
  }, DEMO_TOKEN);
  await expect.poll(() => journeyRecord.lines.filter((l) => l.includes("[probe]")).length).toBe(5);
  const leaks = leakedLines(journeyRecord, fake.backend).filter((l) => l.includes("[probe]"));
  expect(leaks).toHaveLength(3);
  for (const line of leaks) {
    expect(line).toContain("<secret>");
    expect(line).not.toMatch(/typed-secret-9|demo1234|e2e-demo-token/);
  }
  // The probes were this journey's own: its end-of-journey check is to find nothing else.
  journeyRecord.lines.splice(
    0,
    journeyRecord.lines.length,
    ...journeyRecord.lines.filter((l) => !l.includes("[probe]")),
  );
});
