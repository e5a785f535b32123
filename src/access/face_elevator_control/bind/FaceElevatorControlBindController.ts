/*
 * Supplies what binding a face elevator terminal adds to the shared bind controller: elevator
 * wording, no floor and the elevator request. The base class hands the entered values to bind,
 * which forwards them to the elevator repository and returns its promise.
 */
import {
  FaceTerminalBindController,
  type FaceTerminalBinding,
  type FaceTerminalBindTexts,
} from "@/access/shared/faceTerminal/FaceTerminalBindController";
import type { ScreenContext } from "@/core/router/screen";
import { ElevatorRepository } from "@/data/api/elevator";
import { lookupMessage } from "@/l10n";

/** "/face_elevator_control/bind": a face elevator terminal, on a building (no floor). */
export class FaceElevatorControlBindController extends FaceTerminalBindController {
  protected readonly loggerName = "FaceElevatorControlBindController";
  readonly elevatorRepository: ElevatorRepository;
  readonly hasFloor = false;
  readonly texts: FaceTerminalBindTexts = {
    title: lookupMessage("绑定刷脸梯控", "bind_elevator_control"),
    nameLabel: lookupMessage("梯控名称", "elevator_control_name"),
    nameHint: lookupMessage("请输入梯控名称", "enter_elevator_control_name"),
    numberLabel: lookupMessage("梯控编号", "elevator_control_number"),
    numberHint: lookupMessage("请扫码或输入梯控编号", "enter_elevator_control_number"),
  };

  constructor(ctx: ScreenContext<"/face_elevator_control/bind">) {
    // The base constructor runs before the fields below it are set, so it cannot rely on texts,
    // hasFloor or the repository.
    super(ctx);
    this.elevatorRepository = ctx.service(ElevatorRepository);
  }

  /**
   * Any floorId in the binding is left out, matching hasFloor false: the request carries number,
   * building and name, in that order.
   */
  protected bind({ number, buildingId, name }: FaceTerminalBinding): Promise<unknown> {
    return this.elevatorRepository.addElevator(number, buildingId, name);
  }
}
