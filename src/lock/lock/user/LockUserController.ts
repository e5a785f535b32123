import { EventBus, type Subscription } from "../../../core/eventBus";
import { Failure, FailureTexts } from "../../../core/failure";
import { registry } from "../../../core/registry";
import { pushNamedRoute } from "../../../core/router/Router";
import type { ScreenContext } from "../../../core/router/screen";
import { LockRepository } from "../../../data/api/lock";
import { lookupMessage } from "../../../l10n";
import type { LockUserModel } from "../../../models";
import { LockKeyCreatedEvent } from "../../../services/events";
import { PagedListController } from "../../../ui/paged/PagedListController";
import { readLockPageArgs } from "../../keys/shared/lockPageStart";

/** What the list needs of the app. */
export interface LockUserListDeps {
  repository: Pick<LockRepository, "inquireLockUsersPage">;
  bus: EventBus;
}

/** "/lock/user": the users of one lock, 20 a page; a created user reloads page 1. */
export class LockUserController extends PagedListController<LockUserModel> {
  protected readonly loggerName = "LockUserController";
  readonly lockId?: string;
  readonly lockMac?: string;
  private readonly deps: LockUserListDeps;
  private subscription?: Subscription;

  constructor(ctx: ScreenContext<"/lock/user">, deps?: LockUserListDeps) {
    super();
    this.deps = deps ?? { repository: registry.find(LockRepository), bus: registry.find(EventBus) };
    const { lockId, lockMac } = readLockPageArgs(ctx.args);
    this.lockId = lockId;
    this.lockMac = lockMac;
  }

  protected override onInit(): void {
    super.onInit();
    this.subscription = this.deps.bus.onEventOfType(LockKeyCreatedEvent).listen(() => void this.refreshList());
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    super.onClose();
  }

  protected override async fetchPage(page: number): Promise<readonly LockUserModel[]> {
    if (!this.lockId) throw new Failure(lookupMessage("参数错误", "params_error"));
    const result = await this.deps.repository.inquireLockUsersPage(this.lockId, page);
    // A successful reply without its page is no page: the load ends as failed.
    if (!result) throw new Failure(FailureTexts.noData);
    return result.content ?? [];
  }

  private get lockArgs() {
    return { lock_id: this.lockId, lock_mac: this.lockMac };
  }

  /**
   * The user's detail. The list is read again when the detail closes, so that a user disabled or
   * deleted there is not shown as it was.
   */
  async openUser(user: LockUserModel): Promise<void> {
    await pushNamedRoute("/lock/user/detail", { ...this.lockArgs, lock_user_id: user.lockUserId });
    if (!this.isClosed) await this.refreshList();
  }

  openCreate(): void {
    void pushNamedRoute("/lock/key/create", this.lockArgs);
  }
}
