import { defineScreen } from "@/core/router/screen";
import { CardReaderListController, LockListController } from "@/devicemanagement/lists/listControllers";
import { DeviceManageController } from "./DeviceManageController";
import { DeviceManagePage } from "./DeviceManagePage";

/** The lock and reader lists are registered before the tab host, which finds them on this route. */
export const DeviceManageBinding = defineScreen({
  route: "/device/manage",
  controllers: {
    lockList: (ctx) => new LockListController(ctx),
    readerList: (ctx) => new CardReaderListController(ctx),
    controller: (ctx) => new DeviceManageController(ctx),
  },
  page: DeviceManagePage,
});
