/*
 * Binds "/common/qr_scanner" to its page and a controller factory that leaves the scanner to its
 * default.
 */
import { defineScreen } from "@/core/router/screen";
import { CommonQrScannerController } from "./CommonQrScannerController";
import { CommonQrScannerPage } from "./CommonQrScannerPage";

export const CommonQrScannerBinding = defineScreen({
  route: "/common/qr_scanner",
  controllers: { controller: (ctx) => new CommonQrScannerController(ctx) },
  page: CommonQrScannerPage,
});
