import { defineScreen } from "@/core/router/screen";
import { LockOfflinePasswordCreatePage } from "./LockOfflinePasswordCreatePage";
import { LockOfflinePasswordCreateTabs } from "./LockOfflinePasswordCreateTabs";

/** The four tab controllers are built by the tab bar, each when its tab first shows. */
export const LockOfflinePasswordCreateBinding = defineScreen({
  route: "/lock/offline_password/create",
  controllers: { tabs: (ctx) => new LockOfflinePasswordCreateTabs(ctx) },
  page: LockOfflinePasswordCreatePage,
});
