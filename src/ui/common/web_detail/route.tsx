/*
 * Joins the web page's route binding to a page factory that takes its controller from the
 * registry.
 */
import { registry } from "../../../core/registry";
import type { RouteScreen } from "../../../core/router/Router";
import { CommonWebDetailBinding, CommonWebDetailController } from "./CommonWebDetailController";
import { CommonWebDetailPage } from "./CommonWebDetailPage";

export const route: RouteScreen = {
  binding: CommonWebDetailBinding,
  // Looked up at each call, so the controller has to be in the registry before the page is made.
  page: () => <CommonWebDetailPage controller={registry.find(CommonWebDetailController)} />,
};
