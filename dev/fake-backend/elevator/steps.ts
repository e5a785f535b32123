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

export const elevatorModule = stepsModule(ELEVATOR_STEPS, {
  elevator_floors: settingsOp((r, p) => Object.assign(r, { buildingId: p.buildingId })),
});
