/*
 * Ties the reset help's route to its page and to a factory that hands the screen context to the
 * controller.
 */
import { defineScreen } from "@/core/router/screen";
import { LockBindQuestionController } from "./LockBindQuestionController";
import { LockBindQuestionPage } from "./LockBindQuestionPage";

export const LockBindQuestionBinding = defineScreen({
  route: "/lock/bind/question",
  controllers: { controller: (ctx) => new LockBindQuestionController(ctx) },
  page: LockBindQuestionPage,
});
