/*
 * Feeds the staff list page by page from the account repository and opens the pages for adding and
 * viewing an account. The paging itself is inherited; this class supplies the fetch and the
 * handling of a loaded page, and reloads when a staff change is announced on the event bus.
 */
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import type { ButlerModel } from "@/models";
import { StaffChangedEvent } from "@/services/events";
import { appendAdministratorsPage, pageContent } from "@/staff/shared/paging";
import { PagedListController } from "@/ui/paged/PagedListController";

/** "/steward/list": the house's staff accounts, 20 a page, reloaded from page 1 on every staff change. */
export class StewardListController extends PagedListController<ButlerModel> {
  protected readonly loggerName = "StewardListController";
  private readonly accountRepository: AccountRepository;

  constructor(private readonly ctx: ScreenContext<"/steward/list">) {
    super(ctx);
    this.accountRepository = ctx.service(AccountRepository);
  }

  get stewards(): readonly ButlerModel[] {
    return this.items;
  }

  protected override onInit(): void {
    super.onInit();
    // The detail controller fires this event after a toggle or a delete, and on closing if rooms
    // were assigned or withdrawn, so room counts and disabled marks here are fetched again, not
    // patched.
    this.listen(this.ctx.service(EventBus), StaffChangedEvent, () => void this.refreshStewards());
  }

  refreshStewards(): Promise<void> {
    return this.refreshList();
  }

  loadMoreStewards(): Promise<void> {
    return this.loadMore();
  }

  openStewardAdd(): void {
    void this.ctx.nav.push("/steward/add");
  }

  /** The details take the staff record itself. */
  openStewardDetail(steward: ButlerModel): void {
    void this.ctx.nav.push("/steward/detail", steward);
  }

  protected async fetchPage(page: number): Promise<readonly ButlerModel[]> {
    return pageContent(await this.accountRepository.inquireButler(page));
  }

  /**
   * Does not call the inherited method: the shared helper gets the controller, the page number and
   * the rows, and takes over this step.
   */
  protected override onPageLoaded(page: number, items: readonly ButlerModel[]): void {
    appendAdministratorsPage(this, page, items);
  }
}
