/*
 * Feeds the administrator list page by page and keeps it current. The paged base class drives the
 * loading: it gets its rows from fetchPage and reports them through onPageLoaded, which adds them
 * to the list. A staff change event on the bus triggers a refresh, so an account created on the
 * add page shows up without the two pages knowing each other.
 */
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import type { AdministratorModel } from "@/models";
import { StaffChangedEvent } from "@/services/events";
import { appendAdministratorsPage, pageContent } from "@/staff/shared/paging";
import { PagedListController } from "@/ui/paged/PagedListController";

/** "/admin/list": the house's administrators, 20 a page, reloaded from page 1 on every staff change. */
export class AdminListController extends PagedListController<AdministratorModel> {
  protected readonly loggerName = "AdminListController";
  private readonly accountRepository: AccountRepository;

  constructor(private readonly ctx: ScreenContext<"/admin/list">) {
    super(ctx);
    this.accountRepository = ctx.service(AccountRepository);
  }

  get administrators(): readonly AdministratorModel[] {
    return this.items;
  }

  protected override onInit(): void {
    super.onInit();
    // Subscribes through the controller's own listen helper, after the base class has done its
    // start-up work.
    this.listen(this.ctx.service(EventBus), StaffChangedEvent, () => void this.refreshAdministrators());
  }

  refreshAdministrators(): Promise<void> {
    return this.refreshList();
  }

  loadMoreAdministrators(): Promise<void> {
    return this.loadMore();
  }

  openAdminAdd(): void {
    void this.ctx.nav.push("/admin/add");
  }

  /**
   * A failed search is not caught here, so the rejection goes to the caller in the base class.
   */
  protected async fetchPage(page: number): Promise<readonly AdministratorModel[]> {
    return pageContent(await this.accountRepository.searchAdministrator(page));
  }

  protected override onPageLoaded(page: number, items: readonly AdministratorModel[]): void {
    appendAdministratorsPage(this, page, items);
  }
}
