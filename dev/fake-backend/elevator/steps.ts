import type { RouteModule } from "../context";
import { deviceListRoute } from "../deviceLists";
import { type StepRoute, settingsOp, stepsModule } from "../deviceSteps";

// The elevator client: the floors an elevator controller serves.

const ELEVATOR_STEPS: StepRoute[] = [
  {
    path: "/api/client/device/elevator/site_floors",
    action: "required",
    op: "elevator_floors",
    required: ["deviceId", "buildingId"],
    params: ["deviceId", "buildingId"],
  },
];

const setupSteps = stepsModule(ELEVATOR_STEPS, {
  elevator_floors: settingsOp((r, p) => Object.assign(r, { buildingId: p.buildingId })),
});

/** The set-up steps and the account's list. */
export const elevatorModule: RouteModule = {
  ...setupSteps,
  routes: (ctx) => [
    ...(setupSteps.routes?.(ctx) ?? []),
    deviceListRoute("/api/client/device/elevator/users_elevators", "elevator"),
  ],
};
