import type { RouteModule } from "../context";
import { deviceListRoute } from "../deviceLists";

// The gate client: the account's door controls and face door controls.

export const gateModule: RouteModule = {
  routes: () => [deviceListRoute("/api/client/device/gate/users_gates", "gate")],
};
