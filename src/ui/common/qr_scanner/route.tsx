/*
 * Joins the scanner's route binding to a page factory that takes its controller from the registry.
 */
import { registry } from "../../../core/registry";
import type { RouteScreen } from "../../../core/router/Router";
import { CommonQrScannerBinding, CommonQrScannerController } from "./CommonQrScannerController";
import { CommonQrScannerPage } from "./CommonQrScannerPage";

export const route: RouteScreen = {
  binding: CommonQrScannerBinding,
  // The lookup runs when the page is made, not when this module loads, so the controller must be
  // registered by then.
  page: () => <CommonQrScannerPage controller={registry.find(CommonQrScannerController)} />,
};
