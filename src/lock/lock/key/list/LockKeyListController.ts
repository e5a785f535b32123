/*
 * Drives the key list of one lock: it reads the lock and the mode from the screen's arguments,
 * loads keys by page, and turns menu and row choices into pushes or commands. A choice goes from
 * its sheet to runAddEntry or runKeyAction, and commands end in runCommand, which handles the
 * overlay, the busy check, the toasts and the reload. Lock commands go through the shared
 * DeviceWork, with a Bluetooth connection first unless the list is remote; back-end commands
 * bypass it.
 */
import { EventBus } from "@/core/eventBus";
import { Failure, FailureTexts } from "@/core/failure";
import type { ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import { DeviceWork } from "@/device/deviceWork";
import { type ChooseButton, lockMenus } from "@/devicekit/keys/lockMenus";
import { readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { lookupMessage } from "@/l10n";
import { lockConnectFailed } from "@/lock/keys/shared/KeyPageController";
import { warningDialog } from "@/lock/keys/shared/warningDialog";
import type { BrandFunctionModel, LockKeyModel } from "@/models";
import { LockKeyChangedEvent } from "@/services/events";
import { PagedListController } from "@/ui/paged/PagedListController";
import {
  type AddEntry,
  addEntryLabel,
  addMenuEntries,
  capabilitiesOf,
  isMaintenance,
  type KeyCapabilities,
  type MaintenanceAction,
} from "./addMenu";
import { type CommandOutcome, type ListCommand, MAINTENANCE, OPERATION_FAILED } from "./keyCommands";
import { type KeyAction, keyActionLabel, keyActions, updateRouteOf } from "./keyRow";

/** The wait before a Bluetooth or remote command's success reloads page 1. */
export const RELOAD_DELAY_MS = 1000;

/**
 * A function and not a constant, so the text is looked up when the error is shown.
 */
const paramsError = () => lookupMessage("参数错误", "params_error");

/**
 * Accepts an object whose funcCode is a string or absent: {} passes, while { funcCode: 5 } and the
 * bare string "password" do not. The null check is needed because typeof null is "object".
 */
const isBrandFunction = (v: unknown): v is BrandFunctionModel => {
  if (typeof v !== "object" || v === null) return false;
  const code = (v as { funcCode?: unknown }).funcCode;
  return code === undefined || typeof code === "string";
};

/** "/lock/key/list": the keys of one lock, page by page, with the add menu and the key commands. */
export class LockKeyListController extends PagedListController<LockKeyModel> {
  protected readonly loggerName = "LockKeyListController";
  /**
   * Stays undefined when the screen is pushed without a lock id; loading and maintenance then end
   * with the parameter error.
   */
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly isRemote: boolean;
  readonly deviceType?: number;
  readonly brandId?: number;
  readonly caps: KeyCapabilities;
  private readonly repository: LockRepository;
  private readonly work: DeviceWork;
  private readonly bus: EventBus;

  private readonly chooseButton: ChooseButton;

  constructor(private readonly ctx: ScreenContext<"/lock/key/list">) {
    super(ctx);
    this.chooseButton = lockMenus(ctx.sheets);
    this.repository = ctx.service(LockRepository);
    this.work = ctx.service(DeviceWork);
    this.bus = ctx.service(EventBus);
    const { lockId, lockMac, isRemote } = readLockPageArgs(ctx.args);
    this.lockId = lockId;
    this.lockMac = lockMac;
    this.isRemote = isRemote;
    this.deviceType = ctx.args.int("device_type");
    this.brandId = ctx.args.int("brand_id");
    // The guard describes what an entry must look like; a list of the wrong shape ends with every
    // capability off.
    this.caps = capabilitiesOf(ctx.args.list("lock_funcs", isBrandFunction));
  }

  /** The title by mode. */
  get title(): string {
    return this.isRemote
      ? lookupMessage("Remote Key Management", "lock_keys_remote_manage")
      : lookupMessage("Key Management", "key_manage");
  }

  protected override onInit(): void {
    super.onInit();
    // Any key change reloads from page 1, whatever the event carries. The subscription belongs to
    // the page and ends when it closes.
    this.listen(this.bus, LockKeyChangedEvent, () => void this.refreshList());
  }

  protected override async fetchPage(page: number): Promise<readonly LockKeyModel[]> {
    // Thrown and not shown here, so a missing id takes the list's ordinary load-failure path and
    // no request is sent.
    if (!this.lockId) throw new Failure(paramsError());
    const result = await this.repository.inquireLockKeys(this.lockId, page);
    // A successful reply without its page is no page: the load ends as failed.
    if (!result) throw new Failure(FailureTexts.noData);
    // A page without content counts as an empty page, which is a valid result, unlike the missing
    // page above.
    return result.content ?? [];
  }

  // ---- add menu -------------------------------------------------------------------------------

  addEntries(): AddEntry[] {
    return addMenuEntries({ caps: this.caps, remote: this.isRemote, deviceType: this.deviceType });
  }

  async openAddMenu(): Promise<void> {
    const entries = this.addEntries();
    // The sheet gives back an entry's id, or undefined when nothing was chosen, in which case the
    // menu ends without effect.
    const chosen = await this.whileOpen(
      this.chooseButton(
        entries.map((id) => ({ id, label: addEntryLabel(id, this.isRemote) })),
        "add-menu",
      ),
    );
    if (chosen !== undefined) await this.runAddEntry(chosen);
  }

  async runAddEntry(entry: AddEntry): Promise<void> {
    // Maintenance entries are taken out first, which leaves the switch below with entries that
    // open a page.
    if (isMaintenance(entry)) return this.runMaintenance(entry);
    const lock = { lock_id: this.lockId, lock_mac: this.lockMac };
    // Gives true or undefined, never false, so a Bluetooth list pushes no explicit mode to the
    // password page.
    const remote = this.isRemote ? true : undefined;
    switch (entry) {
      case "password":
        void this.ctx.nav.push("/lock/key/password/add", { ...lock, is_remote: remote });
        return;
      case "sendCard":
        void this.ctx.nav.push("/lock/key/card/send", lock);
        return;
      case "addCard":
        void this.ctx.nav.push("/lock/key/card/add", lock);
        return;
      case "remoteFingerprint":
        // Same route as the plain fingerprint entry below; the flag alone tells the page to work
        // remotely.
        void this.ctx.nav.push("/lock/key/fingerprint/add", { ...lock, is_remote: true });
        return;
      case "fingerprint":
        void this.ctx.nav.push("/lock/key/fingerprint/add", lock);
        return;
      case "face":
        void this.ctx.nav.push("/lock/key/face/add", { ...lock, brand_id: this.brandId, is_remote: this.isRemote });
        return;
      case "bleRemote":
        void this.ctx.nav.push("/lock/key/ble_key/add", lock);
        return;
    }
  }

  /** Asks first; then the command over Bluetooth (and page 1 again a second later) or remotely. */
  async runMaintenance(action: MaintenanceAction): Promise<void> {
    // Copied to a constant so that the check below also holds inside the command callback, which
    // runs later.
    const lockId = this.lockId;
    if (!lockId) return this.ctx.feedback.error(paramsError());
    const command = MAINTENANCE[action];
    // Asking comes before the overlay and the connection, so a refusal leaves nothing to undo.
    if (!(await this.whileOpen(this.ctx.dialogs.confirm(warningDialog(command.warning()))))) return;
    const remote = this.isRemote;
    await this.runCommand(
      { lock: (m) => command.run(m, lockId, this.lockMac ?? "", remote) },
      {
        success: remote ? command.remoteSuccess() : command.bluetoothSuccess(),
        failed: OPERATION_FAILED,
        reload: remote ? "none" : "later",
        bluetooth: !remote,
      },
    );
  }

  // ---- row actions ----------------------------------------------------------------------------

  /** A row's sheet by the key's state; a key whose state is 0 opens nothing. */
  async openKeySheet(key: LockKeyModel): Promise<void> {
    // The actions follow from the key's state, and an empty list must stop here or an empty sheet
    // would open.
    const actions = keyActions(key);
    if (actions.length === 0) return;
    const chosen = await this.whileOpen(
      this.chooseButton(
        actions.map((id) => ({ id, label: keyActionLabel(id) })),
        "key-actions",
      ),
    );
    if (chosen !== undefined) await this.runKeyAction(key, chosen);
  }

  runKeyAction(key: LockKeyModel, action: KeyAction): Promise<void> {
    switch (action) {
      case "update":
        this.openUpdate(key);
        // Opening a page is synchronous, so a resolved promise keeps the return type the same for
        // all actions.
        return Promise.resolve();
      case "enable":
      case "disable":
        // Both actions share one command: "enable" passes true and "disable" passes false.
        return this.setEnabled(key, action === "enable");
      case "delete":
        return this.deleteKey(key);
      case "executeAgain":
        return this.executeAgain(key);
      case "removeRecord":
        return this.removeRecord(key);
    }
  }

  /** The change page of a password, card or fingerprint; other keys have none. */
  openUpdate(key: LockKeyModel): void {
    // The key type picks the route: 1 leads to the fingerprint page, 2 to password and 3 to card.
    // A type without a route ends silently.
    const route = updateRouteOf(key.keyType);
    if (!route) return;
    void this.ctx.nav.push(route, {
      lock_id: this.lockId,
      lock_mac: this.lockMac,
      item_data: key,
      is_remote: this.isRemote,
    });
  }

  async setEnabled(key: LockKeyModel, enable: boolean): Promise<void> {
    // This command addresses the key by lockKeyId, while deletion and the back-end commands use
    // hotelLockKeyId. The two are not interchangeable, and each method checks the one it needs.
    const lockKeyId = key.lockKeyId;
    if (!lockKeyId) return this.ctx.feedback.error(paramsError());
    const remote = this.isRemote;
    await this.runCommand(
      { lock: (m) => m.setLockKeyEnabled(this.lockMac ?? "", lockKeyId, enable, { remote }) },
      {
        success: remote ? lookupMessage("指令已下发", "instruction_issued") : lookupMessage("操作成功", "opt_success"),
        failed: OPERATION_FAILED,
        reload: "later",
        bluetooth: !remote,
      },
    );
  }

  async deleteKey(key: LockKeyModel): Promise<void> {
    // Checked before the question, so the user is not asked to confirm a deletion that cannot be
    // sent.
    const hotelLockKeyId = key.hotelLockKeyId;
    if (!hotelLockKeyId) return this.ctx.feedback.error(paramsError());
    const warning = warningDialog(lookupMessage("确定要删除该钥匙吗？", "delete_lock_key_warn"));
    if (!(await this.whileOpen(this.ctx.dialogs.confirm(warning)))) return;
    const remote = this.isRemote;
    await this.runCommand(
      { lock: (m) => m.deleteLockKey(this.lockMac ?? "", hotelLockKeyId, { remote }) },
      {
        success: remote
          ? lookupMessage("指令已下发", "instruction_issued")
          : lookupMessage("Deleted Successfully", "delete_success"),
        failed: lookupMessage("Delete Failed", "delete_failed"),
        reload: "later",
        bluetooth: !remote,
      },
    );
  }

  /** A failed key's command once more, through the back end in both modes. */
  async executeAgain(key: LockKeyModel): Promise<void> {
    const hotelLockKeyId = key.hotelLockKeyId;
    if (!hotelLockKeyId) return this.ctx.feedback.error(paramsError());
    // The backEnd form makes runCommand skip the device work, so neither a connection nor the busy
    // check applies.
    await this.runCommand(
      { backEnd: () => this.repository.againExecute(hotelLockKeyId) },
      {
        success: lookupMessage("已提交", "commited"),
        failed: OPERATION_FAILED,
        reload: "now",
        bluetooth: false,
      },
    );
  }

  /** Drops a failed key's record at the back end; nothing goes to the lock. */
  async removeRecord(key: LockKeyModel): Promise<void> {
    const hotelLockKeyId = key.hotelLockKeyId;
    if (!hotelLockKeyId) return this.ctx.feedback.error(paramsError());
    await this.runCommand(
      { backEnd: () => this.repository.clearLockKey(hotelLockKeyId) },
      {
        success: lookupMessage("Deleted Successfully", "delete_success"),
        failed: lookupMessage("Delete Failed", "delete_failed"),
        reload: "now",
        bluetooth: false,
      },
    );
  }

  /**
   * Runs one command under the loading overlay, connecting first where it goes over Bluetooth (the
   * lock stays connected until the page closes); one device command at a time. The toasts take the
   * overlay's place.
   */
  private async runCommand(command: ListCommand, outcome: CommandOutcome): Promise<void> {
    let done: boolean;
    // The command's shape selects the path: a lock command runs as exclusive device work, a
    // backEnd command is a plain request. Both leave a boolean in done for the shared ending.
    if ("lock" in command) {
      // Tested before showLoading, so a second command leaves the running one's overlay alone and
      // ends without a toast.
      if (this.work.isBusy(this.ctx)) return;
      this.ctx.feedback.showLoading();
      const run = await this.work.run(
        this.ctx,
        async (device) => {
          // The connection is awaited inside the exclusive work and before the command, so a
          // failed connection means the command is not called.
          if (outcome.bluetooth) await device.connect(this.lockMac, { failureText: lockConnectFailed });
          return command.lock(device.lock);
        },
        { exclusive: true },
      );
      if (run.kind === "failed") return this.ctx.feedback.error(run.text);
      // Any result other than failed or done ends here without a toast or a reload.
      if (run.kind !== "done") return;
      done = run.data;
    } else {
      this.ctx.feedback.showLoading();
      try {
        done = await this.whileOpen(command.backEnd());
      } catch (e) {
        // A rejected request is reported here and ends the command, so done is always assigned
        // below.
        return this.ctx.feedback.requestError(e);
      }
    }
    // A command may complete without an error and still answer false; that shows the outcome's
    // failure text and skips the reload.
    if (!done) return this.ctx.feedback.error(outcome.failed);
    this.ctx.feedback.success(outcome.success);
    // Reached after success alone. Deleting over Bluetooth, for instance, shows its toast and
    // reloads page 1 after 1000 ms, executing again reloads at once, and "none" does neither.
    if (outcome.reload === "now") void this.refreshList();
    else if (outcome.reload === "later") this.laterWhileOpen(RELOAD_DELAY_MS, () => void this.refreshList());
  }
}
