/*
 * Turns the route arguments and the device record into the rows and steps that the shared bind
 * wizard shows and runs. onInit reads the arguments once and derives the flags from them;
 * shownRows and sequence() then read the same fields, one for the page's list and one for the
 * writes. The first step keeps the device id in the run state, and the later steps that need it
 * get it through boundId, so they can't move ahead of it. In the same way readInfo has to come
 * before netConfig, which uses the gateway MAC it kept.
 */
import { Failure } from "@/core/failure";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import {
  BindWizardController,
  type RunState,
  type WizardItem,
  type WizardRules,
} from "@/devicekit/bindWizard/BindWizardController";
import { firmwareNumber, LOCK_ROWS, type LockRow } from "@/devicekit/bindWizard/rows";
import { DeviceChange, DeviceChangedEvent } from "@/services/events";
import { SessionService } from "@/services/session/SessionService";

// Binds a lock, door controller or elevator controller: the back end registers it, then the place,
// network, card and broadcast settings are written one step at a time.

type Row = LockRow | "connect";

const LOCK_RULES: WizardRules<LockRow> = {
  rows: LOCK_ROWS,
  connectFailureRebinds: true,
  asksPermissions: false,
  rebindTexts: Object.keys(LOCK_ROWS) as Row[],
  rebindMarks: Object.keys(LOCK_ROWS) as Row[],
  endWaitMs: 1000,
};

/** The product whose older firmware has no card sector to set. */
const SECTORLESS_PRODUCT = 1;
/**
 * Inclusive: for brandId 1, number 21 still skips the sector step and 22 gets it.
 */
const LAST_SECTORLESS_FIRMWARE = 21;
/** The house's `useCardType` of CPU cards. */
const CPU_CARD_HOUSE = 2;

/** A step after the bind: the device id the bind gave. */
function boundId(state: RunState): string {
  // An empty id counts as missing too, so no later write goes out with a blank one.
  if (!state.deviceId) throw new Failure("no device id");
  return state.deviceId;
}

export class LockBindController extends BindWizardController<LockRow, "/lock/bind"> {
  protected readonly loggerName = "LockBindController";
  /** The heading; an elevator controller's bind says so once the page starts. */
  readonly heading = obs("绑定门锁");
  needsNetConfig = false;
  needsCardSector = true;
  needsCpuCard = false;
  useIotModule = false;
  private readonly session: SessionService;
  private buildingId: string | undefined;
  private floorId: string | undefined;
  private roomId: string | undefined;
  private ssid: string | undefined;
  /** Only for the Wi-Fi step's request; dropped when the page closes. */
  private password: string | undefined;
  private joinGateway = false;
  private isElevator = false;
  private extra: number | undefined;

  constructor(ctx: ScreenContext<"/lock/bind">) {
    super(ctx, LOCK_RULES);
    this.session = ctx.service(SessionService);
  }

  protected override onInit(): void {
    const args = this.ctx.args;
    this.deviceInfo = this.readDeviceInfo();
    this.buildingId = args.text("building_id");
    this.floorId = args.text("floor_id");
    this.roomId = args.text("room_id");
    this.ssid = args.text("ssid");
    this.password = args.text("password");
    // Anything but true, such as a missing argument, counts as false.
    this.joinGateway = args.bool("join_gateway") === true;
    this.isElevator = args.bool("is_elevator") === true;
    this.useIotModule = args.bool("use_iot_module") === true;
    this.extra = args.int("extra");

    if (this.isElevator) this.heading.value = "绑定梯控";
    // Either reason is enough: with use_iot_module alone the wifi step is skipped, yet readInfo
    // and netConfig still run.
    this.needsNetConfig = this.ssid !== undefined || this.useIotModule;
    const n = firmwareNumber(this.deviceInfo?.firmwareVersion, { needsParts: 2 });
    // A version that gives no number leaves the default of true, so the sector step stays in.
    if (n !== undefined)
      this.needsCardSector = !(this.deviceInfo?.brandId === SECTORLESS_PRODUCT && n <= LAST_SECTORLESS_FIRMWARE);
    // Has to follow the firmware check, because it overrides the result: a CPU card house gets the
    // cpuCard step in place of the sector step, whatever the version.
    if (this.session.loadUserHouse()?.useCardType === CPU_CARD_HOUSE) {
      this.needsCpuCard = true;
      this.needsCardSector = false;
    }
  }

  protected override onClose(): void {
    this.password = undefined;
  }

  get title(): string {
    return this.heading.value;
  }

  /**
   * One level is enough; the roomNumber step passes all three ids and leaves the ones not given
   * undefined.
   */
  private get hasPlace(): boolean {
    return this.buildingId !== undefined || this.floorId !== undefined || this.roomId !== undefined;
  }

  /**
   * "connect" has a row here but no entry in sequence(). Each other condition must match the
   * `when` of its step, or the page would list a step that doesn't run.
   */
  get shownRows(): readonly Row[] {
    const shown: [Row, boolean][] = [
      ["connect", true],
      ["initialise", true],
      ["wifi", this.ssid !== undefined],
      ["readInfo", this.needsNetConfig],
      ["netConfig", this.needsNetConfig],
      ["roomNumber", this.hasPlace],
      ["cardSector", this.needsCardSector],
      ["elevatorFloors", this.isElevator],
      ["cpuCard", this.needsCpuCard],
      ["broadcast", this.joinGateway],
      ["save", true],
    ];
    return shown.filter(([, on]) => on).map(([key]) => key);
  }

  protected sequence(): readonly WizardItem<LockRow>[] {
    // Read once when the list is built, while the `when` and `run` closures read the controller's
    // fields at the moment they are called.
    const mac = this.mac ?? "";
    const deviceType = this.deviceInfo?.deviceType;
    return [
      {
        row: "initialise",
        run: (d) => {
          // Checked inside run, so a missing type fails this step and not the building of the
          // list.
          if (deviceType === undefined) throw new Failure("no device type");
          return d.lock.bindLockDevice(mac, deviceType, this.extra);
        },
        keep: (s, id) => (s.deviceId = id),
        onNothing: "hard",
        registers: true,
      },
      { pause: 100 },
      {
        row: "wifi",
        when: () => this.ssid !== undefined,
        // The ssid fallback only satisfies the type: `when` has already ruled out undefined.
        run: (d) => d.lock.writeLockWifi(mac, this.ssid ?? "", this.password ?? ""),
      },
      {
        row: "readInfo",
        when: () => this.needsNetConfig,
        pauseBefore: 100,
        run: (d) => d.lock.readLockDeviceInfo(mac),
        keep: (s, gatewayMac) => (s.gatewayMac = gatewayMac),
      },
      {
        row: "netConfig",
        when: () => this.needsNetConfig,
        pauseBefore: 100,
        run: (d, s) => {
          // Stops before the write when readInfo left no MAC.
          if (!s.gatewayMac) throw new Failure("no gateway MAC to configure");
          return d.lock.writeLockNetConfig(mac, s.gatewayMac, boundId(s));
        },
      },
      {
        row: "roomNumber",
        when: () => this.hasPlace,
        pauseBefore: 100,
        run: (d, s) =>
          d.lock.writeLockRoomNumber(mac, boundId(s), deviceType ?? 0, this.buildingId, this.floorId, this.roomId),
      },
      {
        row: "cpuCard",
        when: () => this.needsCpuCard,
        pauseBefore: 100,
        run: (d) => d.lock.writeLockCpuCardConfig(mac),
      },
      {
        row: "cardSector",
        // onInit already clears needsCardSector for a CPU card house; testing both flags keeps the
        // two card steps exclusive even if one is changed elsewhere.
        when: () => !this.needsCpuCard && this.needsCardSector,
        pauseBefore: 100,
        run: (d, s) => d.lock.writeLockCardSector(mac, boundId(s)),
      },
      {
        row: "elevatorFloors",
        when: () => this.isElevator,
        pauseBefore: 100,
        run: (d, s) => {
          // A floor or room id alone is enough for hasPlace, but the floors are written by
          // building id.
          if (!this.buildingId) throw new Failure("no building for the floors");
          return d.lock.writeElevatorFloors(mac, boundId(s), this.buildingId);
        },
      },
      {
        row: "broadcast",
        when: () => this.joinGateway,
        pauseBefore: 100,
        // Takes the device id before the MAC, the reverse of the other lock calls here that take
        // both.
        run: (d, s) => d.lock.writeLockBroadcast(boundId(s), mac, true),
      },
      { row: "save", pauseBefore: 100, run: (d, s) => d.lock.saveLockConfig(mac, boundId(s)) },
    ];
  }

  protected override tellLists(): void {
    this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.bound));
    this.bus.fireEvent(new DeviceChangedEvent(DeviceChange.bindingChanged));
  }

  protected finish({ clean }: { clean: boolean }): void {
    // A run that did not end clean leaves the page open.
    if (clean) this.closePage();
  }
}
