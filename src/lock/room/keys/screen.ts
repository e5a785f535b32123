/*
 * Ties the route "/room/keys" to its page and builds the page's controller from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { RoomKeysController } from "./RoomKeysController";
import { RoomKeysPage } from "./RoomKeysPage";

export const RoomKeysBinding = defineScreen({
  route: "/room/keys",
  controllers: { controller: (ctx) => new RoomKeysController(ctx) },
  page: RoomKeysPage,
});
