import { EventBus, type EventClass } from "@/core/eventBus";
import { Failure, FailureTexts } from "@/core/failure";
import type { ScreenContext } from "@/core/router/screen";
import { CardReaderRepository } from "@/data/api/cardReader";
import { ElevatorRepository } from "@/data/api/elevator";
import { GateRepository } from "@/data/api/gate";
import { GATEWAY_LIST_PAGE_SIZE, GatewayRepository } from "@/data/api/gateway";
import { LOCK_LIST_PAGE_SIZE, LockRepository } from "@/data/api/lock";
import type { CardReaderModel, ElevatorDeviceModel, GateDeviceModel, GatewayModel, LockDeviceModel } from "@/models";
import { CardReaderChangedEvent, DeviceChangedEvent } from "@/services/events";
import { PagedListController } from "@/ui/paged/PagedListController";
import { elevatorTap, gateTap, gatewayTap, pushTap } from "./deviceLook";

// The five device lists of device management. Each reloads page 1 on its change event. Hosted in a
// tab, a list loads first when its tab is first shown (`showFirst`), not when the page opens.

type DeviceListContext = ScreenContext<"/device/manage"> | ScreenContext<"/card_reader/list">;

/** A successful reply that carried no page. */
class NoPage extends Failure {
  constructor() {
    super(FailureTexts.noData);
  }
}

/** The rows of a page reply; a reply without its page counts as a failed load. */
function rowsOf<T>(page: { content?: T[] } | undefined): readonly T[] {
  if (page === undefined) throw new NoPage();
  return page.content ?? [];
}

abstract class DeviceListController<T> extends PagedListController<T> {
  private shown = false;

  constructor(
    protected readonly ctx: DeviceListContext,
    /** In a tab of device management: the first load waits for the tab. */
    private readonly hosted: boolean,
  ) {
    super(ctx);
  }

  protected override onReady(): void {
    if (!this.hosted) super.onReady();
  }

  /** The tab is shown: the first time, page 1 is loaded. */
  showFirst(): void {
    if (this.shown) return;
    this.shown = true;
    if (this.loading.value) void this.refreshList();
  }

  /** Page 1 again on every event of `type`. */
  protected reloadOn<E extends object>(type: EventClass<E>): void {
    this.listen(this.ctx.service(EventBus), type, () => void this.refreshList());
  }
}

/** The locks tab; with `is_choose` a picker of bound locks. */
export class LockListController extends DeviceListController<LockDeviceModel> {
  protected readonly loggerName = "LockListController";
  override readonly pageSize = LOCK_LIST_PAGE_SIZE;
  isChoose = false;
  private readonly locks: LockRepository;

  constructor(
    private readonly manageCtx: ScreenContext<"/device/manage">,
    hosted = true,
  ) {
    super(manageCtx, hosted);
    this.locks = manageCtx.service(LockRepository);
  }

  protected override onInit(): void {
    super.onInit();
    this.isChoose = this.manageCtx.args.bool("is_choose") ?? false;
    this.reloadOn(DeviceChangedEvent);
  }

  protected async fetchPage(page: number, size: number): Promise<readonly LockDeviceModel[]> {
    return rowsOf(await this.locks.usersLocks(page, size));
  }

  openLockFromList(lock: LockDeviceModel): void {
    if (this.isChoose) {
      if (lock.isBind === true) this.manageCtx.close(lock);
      return;
    }
    void this.manageCtx.nav.push("/lock/detail", { lock_id: lock.deviceId, is_online: lock.onlineStatus === 1 });
  }
}

/** The card readers: a tab of device management, and "/card_reader/list" by itself. */
export class CardReaderListController extends DeviceListController<CardReaderModel> {
  protected readonly loggerName = "CardReaderListController";
  override readonly pageSize = 20;
  private readonly readers: CardReaderRepository;

  constructor(ctx: DeviceListContext, hosted = true) {
    super(ctx, hosted);
    this.readers = ctx.service(CardReaderRepository);
  }

  protected override onInit(): void {
    super.onInit();
    this.reloadOn(CardReaderChangedEvent);
  }

  protected async fetchPage(page: number, size: number): Promise<readonly CardReaderModel[]> {
    return rowsOf(await this.readers.makeCardList(page, size));
  }

  protected override onPageFailed(page: number, error: unknown): void {
    // A first page that came without its page empties the list before it reports the failure.
    if (page === 1 && error instanceof NoPage) this.items.clear();
    super.onPageFailed(page, error);
  }

  openReader(reader: CardReaderModel): void {
    void this.ctx.nav.push("/card_reader/detail", reader);
  }
}

/** The gateways and cat eyes tab. */
export class GatewayListController extends DeviceListController<GatewayModel> {
  protected readonly loggerName = "GatewayListController";
  override readonly pageSize = GATEWAY_LIST_PAGE_SIZE;
  private readonly gateways: GatewayRepository;

  constructor(ctx: ScreenContext<"/device/manage">) {
    super(ctx, true);
    this.gateways = ctx.service(GatewayRepository);
  }

  protected override onInit(): void {
    super.onInit();
    this.reloadOn(DeviceChangedEvent);
  }

  protected async fetchPage(page: number, size: number): Promise<readonly GatewayModel[]> {
    return rowsOf(await this.gateways.usersGateways(page, size));
  }

  openGatewayDetail(gateway: GatewayModel): void {
    const t = gatewayTap(gateway);
    if (t) pushTap(this.ctx.nav, t);
  }
}

/** The door controls tab; the client sets the page size. */
export class GateListController extends DeviceListController<GateDeviceModel> {
  protected readonly loggerName = "GateListController";
  override readonly pageSize = 40;
  private readonly gates: GateRepository;

  constructor(ctx: ScreenContext<"/device/manage">) {
    super(ctx, true);
    this.gates = ctx.service(GateRepository);
  }

  protected override onInit(): void {
    super.onInit();
    this.reloadOn(DeviceChangedEvent);
  }

  protected async fetchPage(page: number): Promise<readonly GateDeviceModel[]> {
    return rowsOf(await this.gates.usersGates(page));
  }

  openGate(gate: GateDeviceModel): void {
    const t = gateTap(gate);
    if (t) pushTap(this.ctx.nav, t);
  }
}

/** The elevator controls tab; the client sets the page size. */
export class ElevatorListController extends DeviceListController<ElevatorDeviceModel> {
  protected readonly loggerName = "ElevatorListController";
  override readonly pageSize = 40;
  private readonly elevators: ElevatorRepository;

  constructor(ctx: ScreenContext<"/device/manage">) {
    super(ctx, true);
    this.elevators = ctx.service(ElevatorRepository);
  }

  protected override onInit(): void {
    super.onInit();
    this.reloadOn(DeviceChangedEvent);
  }

  protected async fetchPage(page: number): Promise<readonly ElevatorDeviceModel[]> {
    return rowsOf(await this.elevators.usersElevators(page));
  }

  openElevator(elevator: ElevatorDeviceModel): void {
    pushTap(this.ctx.nav, elevatorTap(elevator));
  }
}
