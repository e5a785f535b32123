import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import { Failure, FailureTexts } from "@/core/failure";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import { ValidityKind } from "@/devicekit/keys/keyCodes";
import { type ChooseButton, lockMenus } from "@/devicekit/keys/lockMenus";
import { readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { lookupMessage } from "@/l10n";
import { runLockCommand } from "@/lock/keys/shared/KeyPageController";
import { isUserEnabled } from "@/lock/keys/shared/lockUsers";
import { warningDialog } from "@/lock/keys/shared/warningDialog";
import type { LockKeyModel, LockUserModel } from "@/models";
import { LockKeyChangedEvent } from "@/services/events";
import { splitUserKeys, USER_KEY_LISTS, type UserKeyList } from "./userDetail";

/** The key-change kinds that concern a user's keys: 1 a key added, 2 a key deleted. */
const RELOADING_KINDS = new Set([1, 2]);
const KEY_DELETED = 2;

type SheetAction = "edit" | "toggle" | "delete";

const paramsError = () => lookupMessage("参数错误", "params_error");

/** "/lock/user/detail": one user with its passwords, cards and fingerprints. */
export class LockUserDetailController extends BaseController {
  protected readonly loggerName = "LockUserDetailController";
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly lockUserId?: string;
  /** An empty name until the user has loaded. */
  readonly user = obs<LockUserModel>({ name: "", lockKeys: [] });
  readonly passwords = obsList<LockKeyModel>();
  readonly cards = obsList<LockKeyModel>();
  readonly fingerprints = obsList<LockKeyModel>();
  private readonly repository: LockRepository;
  private readonly bus: EventBus;

  private readonly chooseButton: ChooseButton;

  constructor(private readonly ctx: ScreenContext<"/lock/user/detail">) {
    super();
    this.chooseButton = lockMenus(ctx.sheets);
    this.repository = ctx.service(LockRepository);
    this.bus = ctx.service(EventBus);
    const { lockId, lockMac } = readLockPageArgs(ctx.args);
    this.lockId = lockId;
    this.lockMac = lockMac;
    this.lockUserId = ctx.args.text("lock_user_id");
  }

  protected override onInit(): void {
    this.listen(this.bus, LockKeyChangedEvent, (e) => {
      if (RELOADING_KINDS.has(e.kind)) void this.load();
    });
  }

  protected override onReady(): void {
    void this.load();
  }

  list(which: UserKeyList) {
    return this[which];
  }

  /** The user again; a failure keeps what the page shows. */
  async load(): Promise<void> {
    const { lockId, lockUserId } = this;
    if (!lockId || !lockUserId) return this.ctx.feedback.error(paramsError());
    let user: LockUserModel | undefined;
    try {
      const page = await this.whileOpen(this.repository.inquireLockUsers(lockId, lockUserId));
      user = page?.content?.[0];
      if (!user) throw new Failure(FailureTexts.noData);
    } catch (e) {
      this.ctx.feedback.requestError(e);
      return;
    }
    this.user.value = user;
    const lists = splitUserKeys(user.lockKeys);
    this.passwords.replace(lists.passwords);
    this.cards.replace(lists.cards);
    this.fingerprints.replace(lists.fingerprints);
  }

  /** The add page of a list, for this user. */
  openAdd(which: UserKeyList): void {
    const route = USER_KEY_LISTS[which].addRoute;
    const lock_user_id = this.user.value.lockUserId;
    if (route === "/lock/user/password/add") {
      void this.ctx.nav.push(route, { lock_mac: this.lockMac, lock_user_id });
      return;
    }
    // A card or finger enrolled here becomes a key of this lock, bounded at the lock by the user's own
    // validity: the key itself is long-term.
    void this.ctx.nav.push(route, {
      lock_id: this.lockId,
      lock_mac: this.lockMac,
      lock_user_id,
      time_type: ValidityKind.longTerm,
    });
  }

  /** Asks first (the value as stored), then deletes the key at the lock; the page reloads after. */
  async deleteKey(which: UserKeyList, key: LockKeyModel): Promise<void> {
    const hotelLockKeyId = key.hotelLockKeyId;
    if (!hotelLockKeyId) return this.ctx.feedback.error(paramsError());
    const warning = warningDialog(USER_KEY_LISTS[which].confirm(key.keyValue ?? ""));
    if (!(await this.whileOpen(this.ctx.dialogs.confirm(warning)))) return;
    const deleted = await runLockCommand(
      this.ctx,
      this.lockMac,
      (lock) => lock.deleteLockKey(this.lockMac ?? "", hotelLockKeyId),
      lookupMessage("Delete Failed", "delete_failed"),
    );
    if (!deleted) return;
    this.ctx.feedback.success(lookupMessage("Deleted Successfully", "delete_success"));
    // The key list of the lock and this page both read their keys again.
    this.bus.fireEvent(new LockKeyChangedEvent(KEY_DELETED));
  }

  /** The sheet's labels: the switch offers the opposite of the user's state. */
  sheetButtons(): { id: SheetAction; label: string }[] {
    return [
      { id: "edit", label: "修改用户" },
      {
        id: "toggle",
        label: isUserEnabled(this.user.value)
          ? lookupMessage("Disabled", "disabled")
          : lookupMessage("Enable", "enable"),
      },
      { id: "delete", label: lookupMessage("Delete", "delete") },
    ];
  }

  async openSheet(): Promise<void> {
    const chosen = await this.whileOpen(this.chooseButton(this.sheetButtons(), "user-actions"));
    if (chosen === "toggle") await this.toggleEnabled();
    else if (chosen === "delete") await this.deleteUser();
  }

  /** Enables a disabled user or disables an enabled one; the shown state follows only a success. */
  async toggleEnabled(): Promise<void> {
    const lockUserId = this.lockUserId;
    if (!lockUserId) return this.ctx.feedback.error(paramsError());
    const enable = !isUserEnabled(this.user.value);
    const done = await runLockCommand(
      this.ctx,
      this.lockMac,
      (lock) => lock.setLockUserEnabled(this.lockMac ?? "", lockUserId, enable),
      "操作失败",
    );
    if (done) this.user.value = { ...this.user.value, enabled: enable };
  }

  /** Deletes the user without asking; back only once the lock has taken it. */
  async deleteUser(): Promise<void> {
    const lockUserId = this.lockUserId;
    if (!lockUserId) return this.ctx.feedback.error(paramsError());
    const done = await runLockCommand(
      this.ctx,
      this.lockMac,
      (lock) => lock.deleteLockUser(this.lockMac ?? "", lockUserId),
      lookupMessage("Delete Failed", "delete_failed"),
    );
    if (done) this.ctx.close();
  }
}
