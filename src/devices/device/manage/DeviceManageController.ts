import { BaseController } from "../../../core/BaseController";
import { obs } from "../../../core/observable";
import type { ScreenContext } from "../../../core/router/screen";
import { openDeviceAddChooseType } from "../../../services/deviceAdd/openDeviceAddChooseType";
import {
  CardReaderListController,
  ElevatorListController,
  GateListController,
  GatewayListController,
  LockListController,
} from "../../lists/listControllers";

/** The tabs in screen order, by their message keys. */
export const DEVICE_TABS = ["lock", "card_reader", "gateway", "door_control", "elevator_controller"] as const;
export type DeviceTab = (typeof DEVICE_TABS)[number];

/**
 * "/device/manage": the account's devices in five tabs. The lock and reader lists come with the page;
 * the gateway, door and elevator lists are made when their tab is first shown and kept with the page.
 * Each list loads when its tab first shows.
 */
export class DeviceManageController extends BaseController {
  protected readonly loggerName = "DeviceManageController";
  readonly current = obs<DeviceTab>("lock");
  readonly gateways = obs<GatewayListController | undefined>(undefined);
  readonly gates = obs<GateListController | undefined>(undefined);
  readonly elevators = obs<ElevatorListController | undefined>(undefined);

  constructor(private readonly ctx: ScreenContext<"/device/manage">) {
    super();
  }

  protected override onReady(): void {
    this.select("lock");
  }

  select(tab: DeviceTab): void {
    this.current.value = tab;
    this.listOf(tab).showFirst();
  }

  private listOf(tab: DeviceTab): { showFirst(): void } {
    const ctx = this.ctx;
    switch (tab) {
      case "lock":
        return ctx.service(LockListController);
      case "card_reader":
        return ctx.service(CardReaderListController);
      case "gateway":
        this.gateways.value ??= ctx.own(GatewayListController, () => new GatewayListController(ctx));
        return this.gateways.value;
      case "door_control":
        this.gates.value ??= ctx.own(GateListController, () => new GateListController(ctx));
        return this.gates.value;
      case "elevator_controller":
        this.elevators.value ??= ctx.own(ElevatorListController, () => new ElevatorListController(ctx));
        return this.elevators.value;
    }
  }

  /** The "+": the add-device chooser, once the house is bound to an agent. */
  openDeviceAddChooseType(): Promise<void> {
    return openDeviceAddChooseType(this.ctx);
  }
}
