import { EventBus, type Subscription } from "../../../core/eventBus";
import { registry } from "../../../core/registry";
import { pushNamedRoute } from "../../../core/router/Router";
import { AccountRepository } from "../../../data/api/account";
import type { AdministratorModel } from "../../../models";
import { StaffChangedEvent } from "../../../services/events";
import { PagedListController } from "../../../ui/paged/PagedListController";
import { appendAdministratorsPage, pageContent } from "../../shared/paging";

/** "/admin/list": the house's administrators, 20 a page, reloaded from page 1 on every staff change. */
export class AdminListController extends PagedListController<AdministratorModel> {
  protected readonly loggerName = "AdminListController";
  private readonly accountRepository = registry.find(AccountRepository);
  private readonly eventBus = registry.find(EventBus);
  private subscription?: Subscription;

  get administrators(): readonly AdministratorModel[] {
    return this.items;
  }

  protected override onInit(): void {
    super.onInit();
    this.subscription = this.eventBus.onEventOfType(StaffChangedEvent).listen(() => void this.refreshAdministrators());
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    super.onClose();
  }

  refreshAdministrators(): Promise<void> {
    return this.refreshList();
  }

  loadMoreAdministrators(): Promise<void> {
    return this.loadMore();
  }

  openAdminAdd(): void {
    void pushNamedRoute("/admin/add");
  }

  protected async fetchPage(page: number): Promise<readonly AdministratorModel[]> {
    return pageContent(await this.accountRepository.searchAdministrator(page));
  }

  protected override onPageLoaded(page: number, items: readonly AdministratorModel[]): void {
    appendAdministratorsPage(this, page, items);
  }
}
