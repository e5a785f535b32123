/*
 * Drives the detail screen of an elevator controller on top of the shared controller-detail base
 * class. This class supplies the record fetch, the menu, the wording and the unbind sheet, while
 * loading, opening and unbinding run through inherited methods. Once the screen is ready the
 * record load starts first, then the idle status text is set and the permission check goes out.
 * The open, tap and unbind methods hand over to the base.
 */
import { ControllerDetailController } from "@/access/shared/controllerDetail";
import type { ScreenContext } from "@/core/router/screen";
import { ElevatorRepository } from "@/data/api/elevator";
import { buildElevatorControlMenu } from "@/devicekit/detail/controllerMenu";
import { checkBlePermissionsOnReady } from "@/devicekit/detail/detailLoaders";
import type { OpeningTexts } from "@/devicekit/detail/lockOpening";
import { showUnbindSheet } from "@/devicekit/detail/unbindSheet";
import { lookupMessage } from "@/l10n";
import type { ElevatorDeviceModel } from "@/models";
import type { RepeatingAnimation } from "@/ui/components/animation";
import type { DeviceMenuItem } from "@/ui/functionMenu/deviceMenuItem";

// One elevator controller: opened like a lock over Bluetooth or through its gateway, its keys on the
// lock pages, the floors it serves on the two floor pages, unbound by a factory reset. It shows no place.

/** The open roads in the elevator controller's own words. */
export const ELEVATOR_OPENING_TEXTS: OpeningTexts = {
  ready: () => "点击开梯控",
  connecting: () => "正在连接梯控",
  connected: () => "梯控已连接",
  opening: () => "正在开梯控",
  opened: () => "梯控已打开",
  refused: () => "开梯控失败",
  remoteIdle: () => "远程开梯控",
  remoteOpening: () => "正在开梯控",
  remoteOpened: () => "梯控已打开",
  // Looked up when the text is asked for, not when the module loads.
  error: () => lookupMessage("Error", "error"),
};

export class ElevatorControlDetailController extends ControllerDetailController<ElevatorDeviceModel> {
  protected readonly loggerName = "ElevatorControlDetailController";
  private readonly elevators: ElevatorRepository;

  private readonly unbindSheet: (label: string | undefined) => Promise<boolean>;

  constructor(
    ctx: ScreenContext<"/elevator_control/detail">,
    animations?: { open: RepeatingAnimation; remote: RepeatingAnimation },
  ) {
    // The base constructor runs before the repository below is set, so fetchRecord cannot work
    // until this constructor has gone on past super.
    super(ctx, { askPermissionsFirst: false, animations, texts: ELEVATOR_OPENING_TEXTS });
    this.unbindSheet = (label) => showUnbindSheet(ctx.sheets, label);
    this.elevators = ctx.service(ElevatorRepository);
  }

  /** Loads the record, then asks for the Bluetooth permissions; a refusal only says so. */
  protected override onReady(): void {
    this.loadElevatorControlDetail();
    this.opening.statusText = ELEVATOR_OPENING_TEXTS.ready();
    // Not awaited: the record load started above does not wait for the user's answer.
    void checkBlePermissionsOnReady(this.permissions, this.ctx.feedback);
  }

  protected fetchRecord(lockId: string): Promise<ElevatorDeviceModel> {
    return this.elevators.hotelElevatorDetail(lockId);
  }

  loadElevatorControlDetail(): void {
    this.loadRecord();
  }

  /**
   * Takes in a record through applyRecord; the menu entries themselves come from buildMenu.
   */
  buildElevatorControlMenu(record: ElevatorDeviceModel): void {
    this.applyRecord(record);
  }

  protected buildMenu(): DeviceMenuItem[] {
    // The bare name is the imported builder, not the method above, which would need "this.". It
    // reads the online state and capabilities as they are at the call.
    return buildElevatorControlMenu({ isOnline: this.isOnline, capabilities: this.capabilities });
  }

  openElevatorByBle(): Promise<void> {
    return this.openOverBluetooth();
  }

  openElevatorRemotely(): Promise<void> {
    return this.openRemotely();
  }

  /**
   * The two tips ask the user to confirm standing beside the controller, since adding a password
   * or a card needs a connection to it.
   */
  onElevatorMenuTap(item: DeviceMenuItem): void {
    this.tapGridEntry(item, {
      withDeviceType: true,
      addPasswordTip: "添加密码需要连接梯控，请确认您在梯控旁边？",
      addCardTip: "添加卡片需要连接梯控，请确认您在梯控旁边？",
    });
  }

  unbindElevatorControl(): Promise<void> {
    return this.unbindFromSheet(
      this.unbindSheet,
      lookupMessage("Unbind Elevator Controller", "unbind_elevator_controller"),
      lookupMessage(
        "Unbinding the elevator controller requires device connection. Please confirm that you are near the device.",
        "unbind_elevator_controller_msg",
      ),
    );
  }
}
