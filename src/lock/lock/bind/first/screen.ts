/*
 * Ties the keypad guide's route to its page and to the factory that makes its controller.
 */
import { defineScreen } from "@/core/router/screen";
import { LockBindFirstController } from "./LockBindFirstController";
import { LockBindFirstPage } from "./LockBindFirstPage";

export const LockBindFirstBinding = defineScreen({
  route: "/lock/bind/first",
  controllers: { controller: (ctx) => new LockBindFirstController(ctx) },
  page: LockBindFirstPage,
});
