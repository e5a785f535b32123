/*
 * Exercises the registry's building, sharing, scoping and closing of instances, and the order of a
 * controller's lifecycle hooks. Each case calls setup first, which empties the static log that
 * Probe's hooks write to and builds a Registry over a frame scheduler moved by hand. Registering
 * or finding a Probe starts it, and the log then shows which hooks ran and in what order. Ready
 * hooks wait for drawFrame, so a case that draws no frame sees only init and close.
 */
import { describe, expect, it } from "vitest";
import { BaseController } from "./BaseController";
import { ManualFrameScheduler } from "./frameScheduler";
import { NotRegisteredFailure, Registry } from "./registry";

class Probe extends BaseController {
  protected readonly loggerName = "Probe";
  static log: string[] = [];
  constructor(readonly tag = "") {
    super();
  }
  protected override onInit() {
    Probe.log.push(`init${this.tag}`);
  }
  protected override onReady() {
    Probe.log.push(`ready${this.tag}`);
  }
  protected override onClose() {
    Probe.log.push(`close${this.tag}`);
  }
}
/**
 * Has no lifecycle methods, so the registry's optional start and close calls skip it.
 */
class Service {}

const setup = () => {
  Probe.log = [];
  const frames = new ManualFrameScheduler();
  return { frames, r: new Registry(frames) };
};

describe("registry", () => {
  it("builds a lazy entry once, at the first lookup, and starts it on the same turn", () => {
    const { r } = setup();
    let built = 0;
    r.registerLazy(Probe, () => {
      built++;
      return new Probe();
    });
    expect(built).toBe(0);
    const a = r.find(Probe);
    // Building starts the instance before find returns; ready is absent because no frame was
    // drawn.
    expect(Probe.log).toEqual(["init"]);
    expect(r.find(Probe)).toBe(a);
    expect(built).toBe(1);
  });

  it("keeps the first instance of a type and drops the second unstarted", () => {
    const { r } = setup();
    const first = r.registerInstance(Probe, new Probe("1"));
    const second = r.registerInstance(Probe, new Probe("2"));
    expect(second).toBe(first);
    expect(Probe.log).toEqual(["init1"]);
  });

  it("registers an async-built instance once its builder completes", async () => {
    const { r } = setup();
    // Asked before registration, so the promise joins the waiters and registerInstance resolves
    // it.
    const waiting = r.whenRegistered(Service);
    expect(r.isRegistered(Service)).toBe(false);
    const s = await r.registerAsync(Service, async () => new Service());
    expect(await waiting).toBe(s);
    expect(r.find(Service)).toBe(s);
  });

  it("fails a lookup of a type nothing registered", () => {
    const { r } = setup();
    expect(() => r.find(Service)).toThrow(NotRegisteredFailure);
  });

  it("runs the close hook on unregister, and only for built instances", () => {
    const { r } = setup();
    r.registerLazy(Probe, () => new Probe());
    // The lazy entry was never looked up, so there is no instance to close and the factory never
    // runs.
    r.unregister(Probe);
    expect(Probe.log).toEqual([]);
    r.registerInstance(Probe, new Probe());
    r.unregister(Probe);
    expect(Probe.log).toEqual(["init", "close"]);
    expect(r.isRegistered(Probe)).toBe(false);
  });

  it("scopes route controllers apart and falls back to app-wide services", () => {
    const { r } = setup();
    // Registered outside inScope, so it lands in the app scope that lookups fall back to.
    const service = r.registerInstance(Service, new Service());
    r.inScope("a", () => r.registerLazy(Probe, () => new Probe("a")));
    r.inScope("b", () => r.registerLazy(Probe, () => new Probe("b")));
    const a = r.find(Probe, "a");
    const b = r.find(Probe, "b");
    expect(a).not.toBe(b);
    expect(r.find(Service, "a")).toBe(service);
    r.deleteScope("b");
    expect(Probe.log).toEqual(["inita", "initb", "closeb"]);
    expect(r.find(Probe, "a")).toBe(a);
  });
});

describe("controller lifecycle", () => {
  it("runs init, ready after the next frame, then close, each once", () => {
    const { r, frames } = setup();
    const c = r.registerInstance(Probe, new Probe());
    // The registry has already started it; this second start must not log another init.
    c.startLifecycle(frames);
    expect(Probe.log).toEqual(["init"]);
    frames.drawFrame();
    frames.drawFrame();
    r.unregister(Probe);
    // Unregistering has already closed it, so this repeat must add nothing.
    c.closeLifecycle();
    expect(Probe.log).toEqual(["init", "ready", "close"]);
  });

  it("never becomes ready when closed before its first frame", () => {
    const { r, frames } = setup();
    r.registerInstance(Probe, new Probe());
    r.unregister(Probe);
    frames.drawFrame();
    expect(Probe.log).toEqual(["init", "close"]);
  });
});
