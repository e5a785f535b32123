import type { FastifyRequest } from "fastify";
import { addFaceTerminalRoute, deleteRoute, detailRoute } from "../accessControl";
import type { RouteModule } from "../context";
import { deviceListRoute } from "../deviceLists";
import { type StepRoute, settingsOp, stepsModule } from "../deviceSteps";

// The elevator client: the floors an elevator controller serves (the building's at set-up, those
// served without a card, the groups served together), one's detail, removal, a face terminal added by
// its number. The two floor settings take JSON bodies and no "action" header.

const jsonList = (key: string) => (req: FastifyRequest) => {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const value = body[key];
  if (!Array.isArray(value)) return `${key}不能为空`;
  if (key === "interFlowArr" && !value.every((g) => Array.isArray(g) && g.every((id) => typeof id === "string")))
    return `${key}参数错误`;
  if (key === "frequentFloors" && !value.every((id) => typeof id === "string")) return `${key}参数错误`;
  return undefined;
};

const ELEVATOR_STEPS: StepRoute[] = [
  {
    path: "/api/client/device/elevator/site_floors",
    action: "required",
    op: "elevator_floors",
    required: ["deviceId", "buildingId"],
    params: ["deviceId", "buildingId"],
  },
  {
    path: "/api/client/device/elevator/site_elevator_frequent",
    action: "optional",
    op: "elevator_frequent_floors",
    required: ["deviceId"],
    params: ["deviceId", "frequentFloors"],
    check: jsonList("frequentFloors"),
  },
  {
    path: "/api/client/device/elevator/site_elevator_inter_flow",
    action: "optional",
    op: "elevator_inter_flow",
    required: ["deviceId"],
    params: ["deviceId", "interFlowArr"],
    check: jsonList("interFlowArr"),
  },
];

const setupSteps = stepsModule(ELEVATOR_STEPS, {
  elevator_floors: settingsOp((r, p) => Object.assign(r, { buildingId: p.buildingId })),
  elevator_frequent_floors: settingsOp((r, p) => Object.assign(r, { frequentFloors: p.frequentFloors })),
  elevator_inter_flow: settingsOp((r, p) => Object.assign(r, { interFlowArr: p.interFlowArr })),
});

/** Face elevator terminals added by their number are of this product. */
const FACE_ELEVATOR_PRODUCT = 102;

/** The set-up steps, the floor settings, the account's list, the detail and removal. */
export const elevatorModule: RouteModule = {
  ...setupSteps,
  routes: (ctx) => [
    ...(setupSteps.routes?.(ctx) ?? []),
    deviceListRoute("/api/client/device/elevator/users_elevators", "elevator"),
    detailRoute("/api/client/device/elevator/hotel_elevator_detail", "elevator"),
    deleteRoute("/api/client/device/elevator/del_elevator", "elevator"),
    addFaceTerminalRoute("/api/client/device/gate/face/add_elevator", FACE_ELEVATOR_PRODUCT, ["buildingId"]),
  ],
};
