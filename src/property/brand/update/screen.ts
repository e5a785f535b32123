/*
 * Ties the brand update route to its page and builds the controller from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { BrandUpdateController } from "./BrandUpdateController";
import { BrandUpdatePage } from "./BrandUpdatePage";

export const BrandUpdateBinding = defineScreen({
  route: "/brand/update",
  controllers: { controller: (ctx) => new BrandUpdateController(ctx) },
  page: BrandUpdatePage,
});
