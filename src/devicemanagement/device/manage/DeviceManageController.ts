import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { openDeviceAddChooseType } from "@/devicekit/add/openDeviceAddChooseType";
import {
  CardReaderListController,
  ElevatorListController,
  GateListController,
  GatewayListController,
  LockListController,
} from "@/devicemanagement/lists/listControllers";
import { SessionService } from "@/services/session/SessionService";

/** The tabs in screen order, by their message keys. */
export const DEVICE_TABS = ["lock", "card_reader", "gateway", "door_control", "elevator_controller"] as const;
export type DeviceTab = (typeof DEVICE_TABS)[number];

/** The list each tab shows. */
export interface DeviceTabLists {
  lock: LockListController;
  card_reader: CardReaderListController;
  gateway: GatewayListController;
  door_control: GateListController;
  elevator_controller: ElevatorListController;
}

/**
 * "/device/manage": the account's devices in five tabs; which tab shows is the page's own state. The
 * lock and reader lists come with the page; the gateway, door and elevator lists are made when their
 * tab is first shown and kept with the page. Each list loads when its tab first shows.
 */
export class DeviceManageController extends BaseController {
  protected readonly loggerName = "DeviceManageController";
  private readonly session: SessionService;

  constructor(private readonly ctx: ScreenContext<"/device/manage">) {
    super();
    this.session = ctx.service(SessionService);
  }

  protected override onReady(): void {
    // The page opens on the lock tab.
    this.showList("lock");
  }

  /** The list of a tab being shown: made the first time, kept after, loaded when first shown. */
  showList<T extends DeviceTab>(tab: T): DeviceTabLists[T] {
    const list = this.listOf(tab);
    list.showFirst();
    return list;
  }

  private listOf<T extends DeviceTab>(tab: T): DeviceTabLists[T] {
    const ctx = this.ctx;
    const lists: { [K in DeviceTab]: () => DeviceTabLists[K] } = {
      lock: () => ctx.service(LockListController),
      card_reader: () => ctx.service(CardReaderListController),
      gateway: () => ctx.own(GatewayListController, () => new GatewayListController(ctx)),
      door_control: () => ctx.own(GateListController, () => new GateListController(ctx)),
      elevator_controller: () => ctx.own(ElevatorListController, () => new ElevatorListController(ctx)),
    };
    return lists[tab]();
  }

  /** The "+": the add-device chooser, once the house is bound to an agent. */
  openDeviceAddChooseType(): Promise<void> {
    return openDeviceAddChooseType(this.ctx, undefined, this.session);
  }
}
