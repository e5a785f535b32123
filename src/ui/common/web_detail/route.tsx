import { registry } from "../../../app/registry";
import type { RouteScreen } from "../../../app/router/Router";
import { CommonWebDetailBinding, CommonWebDetailController } from "./CommonWebDetailController";
import { CommonWebDetailPage } from "./CommonWebDetailPage";

export const route: RouteScreen = {
  binding: CommonWebDetailBinding,
  page: () => <CommonWebDetailPage controller={registry.find(CommonWebDetailController)} />,
};
