/*
 * Ties the route to its page and to a factory that builds a new controller from the screen context
 * it is given.
 */
import { defineScreen } from "@/core/router/screen";
import { LockBindCardLockFirstController } from "./LockBindCardLockFirstController";
import { LockBindCardLockFirstPage } from "./LockBindCardLockFirstPage";

export const LockBindCardLockFirstBinding = defineScreen({
  route: "/lock/bind/card_lock_first",
  controllers: { controller: (ctx) => new LockBindCardLockFirstController(ctx) },
  page: LockBindCardLockFirstPage,
});
