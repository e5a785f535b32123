import type { RouteModule } from "../context";
import { accountModule } from "./account";
import { appModule } from "./app";
import { cardReaderModule } from "./cardReader";
import { deviceModule } from "./device";
import { hotelModule } from "./hotel";
import { houseModule } from "./house";
import { lockModule } from "./lock";
import { orderModule } from "./order";

// Every endpoint module of the fake back end, mounted in this order.
export const routeModules: RouteModule[] = [
  houseModule,
  accountModule,
  appModule,
  deviceModule,
  lockModule,
  hotelModule,
  cardReaderModule,
  orderModule,
];
