import { EventBus } from "@/core/eventBus";
import { Failure, FailureTexts } from "@/core/failure";
import type { ScreenContext } from "@/core/router/screen";
import { LockRepository } from "@/data/api/lock";
import { readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { lookupMessage } from "@/l10n";
import type { LockUserModel } from "@/models";
import { LockKeyCreatedEvent } from "@/services/events";
import { PagedListController } from "@/ui/paged/PagedListController";

/** "/lock/user": the users of one lock, 20 a page; a created user reloads page 1. */
export class LockUserController extends PagedListController<LockUserModel> {
  protected readonly loggerName = "LockUserController";
  readonly lockId?: string;
  readonly lockMac?: string;
  private readonly repository: LockRepository;
  private readonly bus: EventBus;

  constructor(private readonly ctx: ScreenContext<"/lock/user">) {
    super(ctx);
    this.repository = ctx.service(LockRepository);
    this.bus = ctx.service(EventBus);
    const { lockId, lockMac } = readLockPageArgs(ctx.args);
    this.lockId = lockId;
    this.lockMac = lockMac;
  }

  protected override onInit(): void {
    super.onInit();
    this.listen(this.bus, LockKeyCreatedEvent, () => void this.refreshList());
  }

  protected override async fetchPage(page: number): Promise<readonly LockUserModel[]> {
    if (!this.lockId) throw new Failure(lookupMessage("参数错误", "params_error"));
    const result = await this.repository.inquireLockUsersPage(this.lockId, page);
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
    await this.whileOpen(
      this.ctx.nav.push("/lock/user/detail", { ...this.lockArgs, lock_user_id: user.lockUserId }) ??
        Promise.resolve(undefined),
    );
    await this.refreshList();
  }

  openCreate(): void {
    void this.ctx.nav.push("/lock/key/create", this.lockArgs);
  }
}
