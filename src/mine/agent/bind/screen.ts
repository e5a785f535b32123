/*
 * Ties the route /agent/bind to its page and builds that page's controller from the context.
 */
import { defineScreen } from "@/core/router/screen";
import { AgentBindController } from "./AgentBindController";
import { AgentBindPage } from "./AgentBindPage";

export const AgentBindBinding = defineScreen({
  route: "/agent/bind",
  controllers: { controller: (ctx) => new AgentBindController(ctx) },
  page: AgentBindPage,
});
