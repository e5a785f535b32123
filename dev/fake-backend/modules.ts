import { accountModule } from "./account";
import { appModule } from "./app";
import { cardReaderModule } from "./cardReader";
import type { RouteModule } from "./context";
import { elevatorModule } from "./elevator/steps";
import { gateModule } from "./gate";
import { gatewayModule } from "./gateway/steps";
import { hotelModule } from "./hotel";
import { demoHouseModule } from "./hotel/demoHouse";
import { iotModule } from "./iot/routes";
import { lockModule } from "./lock";
import { orderModule } from "./order";
import { reportModule } from "./report/routes";
import { devicesModule } from "./simulatorRoutes";

// Every client folder of the fake back end, seeded and mounted in this order: the demo house first,
// as the others seed into it, and the ids the seeds take follow this order.
export const routeModules: RouteModule[] = [
  demoHouseModule,
  accountModule,
  appModule,
  devicesModule,
  lockModule,
  hotelModule,
  cardReaderModule,
  orderModule,
  gatewayModule,
  elevatorModule,
  gateModule,
  iotModule,
  reportModule,
];
