/*
 * Binds the "/house/create" route to its page and builds the controller from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { HouseCreateController } from "./HouseCreateController";
import { HouseCreatePage } from "./HouseCreatePage";

export const HouseCreateBinding = defineScreen({
  route: "/house/create",
  controllers: { controller: (ctx) => new HouseCreateController(ctx) },
  page: HouseCreatePage,
});
