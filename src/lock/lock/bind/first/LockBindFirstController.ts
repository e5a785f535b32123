import { LockGuideController } from "@/devicekit/addGuide/guide/AddGuideController";

/** "/lock/bind/first": the keypad lock's pairing sequence; Next scans for it, to join a gateway. */
export class LockBindFirstController extends LockGuideController<"/lock/bind/first"> {
  protected readonly loggerName = "LockBindFirstController";

  /** "未听到 "滴" 一声？": how to reset the lock, over the guide. */
  openQuestion(): void {
    void this.ctx.nav.push("/lock/bind/question");
  }
}
