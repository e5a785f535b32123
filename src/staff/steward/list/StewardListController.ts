import { EventBus, type Subscription } from "../../../core/eventBus";
import { registry } from "../../../core/registry";
import { pushNamedRoute } from "../../../core/router/Router";
import { AccountRepository } from "../../../data/api/account";
import type { ButlerModel } from "../../../models";
import { StaffChangedEvent } from "../../../services/events";
import { PagedListController } from "../../../ui/paged/PagedListController";
import { appendAdministratorsPage, pageContent } from "../../shared/paging";

/** "/steward/list": the house's staff accounts, 20 a page, reloaded from page 1 on every staff change. */
export class StewardListController extends PagedListController<ButlerModel> {
  protected readonly loggerName = "StewardListController";
  private readonly accountRepository = registry.find(AccountRepository);
  private readonly eventBus = registry.find(EventBus);
  private subscription?: Subscription;

  get stewards(): readonly ButlerModel[] {
    return this.items;
  }

  protected override onInit(): void {
    super.onInit();
    this.subscription = this.eventBus.onEventOfType(StaffChangedEvent).listen(() => void this.refreshStewards());
  }

  protected override onClose(): void {
    this.subscription?.cancel();
    super.onClose();
  }

  refreshStewards(): Promise<void> {
    return this.refreshList();
  }

  loadMoreStewards(): Promise<void> {
    return this.loadMore();
  }

  openStewardAdd(): void {
    void pushNamedRoute("/steward/add");
  }

  /** The details take the staff record itself. */
  openStewardDetail(steward: ButlerModel): void {
    void pushNamedRoute("/steward/detail", steward);
  }

  protected async fetchPage(page: number): Promise<readonly ButlerModel[]> {
    return pageContent(await this.accountRepository.inquireButler(page));
  }

  protected override onPageLoaded(page: number, items: readonly ButlerModel[]): void {
    appendAdministratorsPage(this, page, items);
  }
}
