import type { DeviceWorld } from "../../device-sim/world";
import { ok } from "../envelope";
import { form, type Route, route } from "../routeTable";

// What a scanned device is: the back end knows every device of the simulator's world by the short
// address its scan report carries, and has no record of any other.

export function searchDeviceRoute(world: DeviceWorld): Route {
  return route({
    access: "token",
    path: "/api/client/device/search_device",
    body: form("mac"),
    handle({ body }) {
      const device = world.devices.find((d) => d.shortMac === body.mac);
      if (!device) return ok();
      return ok({
        deviceMac: world.bareOf(device),
        brandName: device.brandName,
        brandId: device.brandId,
        deviceType: device.deviceType,
        firmwareVersion: device.firmwareVersion,
      });
    },
  });
}
