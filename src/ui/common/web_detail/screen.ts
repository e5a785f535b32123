/*
 * Binds "/common/web_detail" to its page and a controller factory that keeps the default external
 * opener.
 */
import { defineScreen } from "@/core/router/screen";
import { CommonWebDetailController } from "./CommonWebDetailController";
import { CommonWebDetailPage } from "./CommonWebDetailPage";

export const CommonWebDetailBinding = defineScreen({
  route: "/common/web_detail",
  controllers: { controller: (ctx) => new CommonWebDetailController(ctx) },
  page: CommonWebDetailPage,
});
