import type { RouteModule } from "../context";
import { accountModule } from "./account";
import { appModule } from "./app";
import { deviceModule } from "./device";
import { houseModule } from "./house";

// Every endpoint module of the fake back end, mounted in this order.
export const routeModules: RouteModule[] = [houseModule, accountModule, appModule, deviceModule];
