/*
 * Ties the repair report's route to its page and builds the controller from the context of the
 * opened screen.
 */
import { defineScreen } from "@/core/router/screen";
import { DeviceFailReportController } from "./DeviceFailReportController";
import { DeviceFailReportPage } from "./DeviceFailReportPage";

export const DeviceFailReportBinding = defineScreen({
  route: "/device/device_fail_report",
  controllers: { controller: (ctx) => new DeviceFailReportController(ctx) },
  page: DeviceFailReportPage,
});
