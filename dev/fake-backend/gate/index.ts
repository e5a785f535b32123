import {
  addFaceGateKeyRoute,
  addFaceTerminalRoute,
  deleteRoute,
  detailRoute,
  faceGateOpenRoute,
} from "../accessControl";
import type { RouteModule } from "../context";
import { deviceListRoute } from "../deviceLists";

// The gate client: the account's door controls and face door controls, one's detail, the face
// terminals' open, removal, adding by number and face users.

/** Face door terminals added by their number are of this product. */
const FACE_DOOR_PRODUCT = 100;

export const gateModule: RouteModule = {
  routes: () => [
    deviceListRoute("/api/client/device/gate/users_gates", "gate"),
    detailRoute("/api/client/device/gate/hotel_gate_detail", "gate"),
    faceGateOpenRoute(),
    deleteRoute("/api/client/device/gate/del_gate", "gate"),
    addFaceTerminalRoute("/api/client/device/gate/face/add_gate", FACE_DOOR_PRODUCT, ["buildingId", "floorId"]),
    addFaceGateKeyRoute(),
  ],
};
