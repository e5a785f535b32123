import { defineTabBody } from "@/core/router/screen";
import { MessageTabController } from "./MessageTabController";
import { MessageTabPage } from "./MessageTabPage";

/** The message tab of "/main": its controller is built the first time the tab shows, then kept. */
export const MessageTab = defineTabBody({
  key: "message",
  controllerType: MessageTabController,
  create: (ctx) => new MessageTabController(ctx),
  body: MessageTabPage,
});
