import { LockGuideController } from "@/devicekit/addGuide/guide/AddGuideController";

/** "/lock/bind/card_lock_first": a card swiped on the lock puts it in pairing mode; Next scans for it. */
export class LockBindCardLockFirstController extends LockGuideController<"/lock/bind/card_lock_first"> {
  protected readonly loggerName = "LockBindCardLockFirstController";
}
