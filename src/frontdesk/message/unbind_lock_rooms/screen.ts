/*
 * Connects the route of the rooms without a lock to its page and a factory that creates the
 * controller from the context.
 */
import { defineScreen } from "@/core/router/screen";
import { MessageUnbindLockRoomsController } from "./MessageUnbindLockRoomsController";
import { MessageUnbindLockRoomsPage } from "./MessageUnbindLockRoomsPage";

export const MessageUnbindLockRoomsBinding = defineScreen({
  route: "/message/unbind_lock_rooms",
  controllers: { controller: (ctx) => new MessageUnbindLockRoomsController(ctx) },
  page: MessageUnbindLockRoomsPage,
});
