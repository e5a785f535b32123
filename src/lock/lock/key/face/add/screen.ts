/*
 * Binds the route to its page and controller; the controller gets only the context, so photos are
 * scaled by its default, shrinkPhotoBelow.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyFaceAddController } from "./LockKeyFaceAddController";
import { LockKeyFaceAddPage } from "./LockKeyFaceAddPage";

export const LockKeyFaceAddBinding = defineScreen({
  route: "/lock/key/face/add",
  controllers: { controller: (ctx) => new LockKeyFaceAddController(ctx) },
  page: LockKeyFaceAddPage,
});
