/*
 * Ties the route "/lock/key/ble_key/add" to its page and to a factory that builds the controller
 * from the screen's context.
 */
import { defineScreen } from "@/core/router/screen";
import { LockKeyBleKeyAddController } from "./LockKeyBleKeyAddController";
import { LockKeyBleKeyAddPage } from "./LockKeyBleKeyAddPage";

export const LockKeyBleKeyAddBinding = defineScreen({
  route: "/lock/key/ble_key/add",
  controllers: { controller: (ctx) => new LockKeyBleKeyAddController(ctx) },
  page: LockKeyBleKeyAddPage,
});
