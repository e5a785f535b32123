/*
 * Follows a picture through both WeChat bindings: a stub plugin captures what crosses the bridge,
 * while the simulator records the request and emits its answer later.
 */
import { describe, expect, it } from "vitest";
import { base64Of, createCapacitorWeChat, type WeChatSdkPlugin } from "./capacitor";
import { SimulatedWeChat } from "./simulated";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe("a picture sent to a WeChat chat", () => {
  it("crosses the bridge as Base64 with its title and scene", async () => {
    const sent: unknown[] = [];
    const plugin = {
      shareImage: async (o: unknown) => {
        sent.push(o);
        return { sent: true };
      },
    } as unknown as WeChatSdkPlugin;
    await expect(
      createCapacitorWeChat(plugin).shareImage({ png: PNG, title: "分享密码", scene: "session" }),
    ).resolves.toBe(true);
    expect(sent).toEqual([{ imageData: "iVBORw0KGgo=", title: "分享密码", scene: "session" }]);
  });

  it("Base64 of a large picture is that of its bytes", () => {
    // 100,000 bytes make base64Of loop four times: three chunks of 32,768 bytes and a last one of
    // 1,696, so the joins between chunks are covered.
    const big = new Uint8Array(100_000).map((_, i) => i % 251);
    expect(base64Of(big)).toBe(Buffer.from(big).toString("base64"));
  });

  it("the simulated WeChat records the PNG and the title once registered, and answers as a share", async () => {
    const sim = new SimulatedWeChat(0);
    // Without a registration the simulator returns false before recording, which is why requests
    // holds a single entry below.
    await expect(sim.shareImage({ png: PNG, title: "分享密码", scene: "session" })).resolves.toBe(false);
    await sim.register({ appId: "wx", universalLink: "https://example.invalid/" });
    const answers: unknown[] = [];
    sim.onResponse((r) => answers.push(r));
    await expect(sim.shareImage({ png: PNG, title: "分享密码", scene: "session" })).resolves.toBe(true);
    expect(sim.requests).toEqual([
      { kind: "image", payload: { png: "iVBORw0KGgo=", title: "分享密码", scene: "session" } },
    ]);
    // The answer comes from a timer even with a delay of 0, after shareImage has resolved, so it
    // must be waited for.
    await new Promise((r) => setTimeout(r, 5));
    expect(answers).toEqual([{ type: "share", errCode: 0 }]);
  });
});
