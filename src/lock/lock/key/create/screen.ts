/*
 * Binds the route to its page and builds the three tab controllers from one shared screen context,
 * so that all of them see the same page arguments and services.
 */
import { defineScreen } from "@/core/router/screen";
import { LockUserCreatePage } from "./LockUserCreatePage";
import { LockUserCreatePeriodicController } from "./LockUserCreatePeriodicController";
import { LockUserCreatePermanentController } from "./LockUserCreatePermanentController";
import { LockUserCreateTimedController } from "./LockUserCreateTimedController";

export const LockKeyCreateBinding = defineScreen({
  route: "/lock/key/create",
  controllers: {
    permanent: (ctx) => new LockUserCreatePermanentController(ctx),
    timed: (ctx) => new LockUserCreateTimedController(ctx),
    periodic: (ctx) => new LockUserCreatePeriodicController(ctx),
  },
  page: LockUserCreatePage,
});
