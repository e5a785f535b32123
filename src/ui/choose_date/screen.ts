/*
 * Binds the "/choose_date" route to its page and a factory that builds its controller from the
 * screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { ChooseDateController } from "./ChooseDateController";
import { ChooseDatePage } from "./ChooseDatePage";

export const ChooseDateBinding = defineScreen({
  route: "/choose_date",
  controllers: { controller: (ctx) => new ChooseDateController(ctx) },
  page: ChooseDatePage,
});
