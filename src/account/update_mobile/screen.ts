/*
 * Ties the "/update_mobile" route to its page and to a controller built from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { UpdateMobileController } from "./UpdateMobileController";
import { UpdateMobilePage } from "./UpdateMobilePage";

export const UpdateMobileBinding = defineScreen({
  route: "/update_mobile",
  controllers: { controller: (ctx) => new UpdateMobileController(ctx) },
  page: UpdateMobilePage,
});
