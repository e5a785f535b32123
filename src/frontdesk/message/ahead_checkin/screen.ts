/*
 * Connects "/message/ahead_checkin" to its page and creates the list controller from the screen's
 * context.
 */
import { defineScreen } from "@/core/router/screen";
import { MessageAheadCheckinController } from "./MessageAheadCheckinController";
import { MessageAheadCheckinPage } from "./MessageAheadCheckinPage";

export const MessageAheadCheckinBinding = defineScreen({
  route: "/message/ahead_checkin",
  controllers: { controller: (ctx) => new MessageAheadCheckinController(ctx) },
  page: MessageAheadCheckinPage,
});
