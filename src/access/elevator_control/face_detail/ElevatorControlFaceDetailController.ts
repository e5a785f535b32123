/*
 * Adapts the shared face terminal controller to elevators by giving it a title and three
 * endpoints: detail, open and remove. The endpoints are closures over one ElevatorRepository taken
 * from the screen context, so the base needs no knowledge of elevators.
 */
import {
  FaceTerminalDetailController,
  type FaceTerminalEndpoints,
} from "@/access/shared/faceTerminal/FaceTerminalDetailController";
import type { ScreenContext } from "@/core/router/screen";
import { ElevatorRepository } from "@/data/api/elevator";
import { lookupMessage } from "@/l10n";
import type { RepeatingAnimation } from "@/ui/components/animation";

/** "/elevator_control/face_detail": a face elevator terminal (product 102). */
export class ElevatorControlFaceDetailController extends FaceTerminalDetailController {
  protected readonly loggerName = "ElevatorControlFaceDetailController";
  readonly title = lookupMessage("刷脸梯控", "face_elevator_control");
  readonly elevatorRepository: ElevatorRepository;
  protected readonly endpoints: FaceTerminalEndpoints;

  constructor(
    ctx: ScreenContext<"/elevator_control/face_detail">,
    animation?: RepeatingAnimation,
    vibrate?: () => Promise<void>,
  ) {
    super(ctx, animation, vibrate);
    this.elevatorRepository = ctx.service(ElevatorRepository);
    const elevators = this.elevatorRepository;
    // Set after super has returned, so the base constructor must not read the endpoints; the same
    // holds for the title, a field initializer.
    this.endpoints = {
      detail: (id) => elevators.hotelElevatorDetail(id),
      open: (id) => elevators.faceGateOpen(id),
      remove: (id) => elevators.delElevator(id),
    };
  }
}
