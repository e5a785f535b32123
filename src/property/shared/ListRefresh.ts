import { BaseController } from "@/core/BaseController";
import { EventBus, type EventClass } from "@/core/eventBus";
import type { Feedback } from "@/core/feedback";
import { obs, obsList } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import { RefreshController } from "@/ui/paged/RefreshController";

/**
 * The rows of a pull-to-refresh list without load-more (buildings, floors). The list refreshes once by
 * itself while `firstRefresh` is set, then on every pull and change event. A successful load replaces
 * the rows; a failed one keeps them, ends the pull as failed and shows the failure's text. An answer
 * overtaken by a newer load is dropped.
 */
export class ListRefresh<T> {
  readonly items = obsList<T>();
  readonly firstRefresh = obs(true);
  readonly refreshController = new RefreshController();
  private generation = 0;
  private disposed = false;

  /** `feedback` is the list page's: a failed load shows there. */
  constructor(private readonly feedback: Feedback) {}

  async load(fetch: () => Promise<readonly T[] | undefined>): Promise<void> {
    const generation = ++this.generation;
    let rows: readonly T[] | undefined;
    try {
      rows = await fetch();
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      this.firstRefresh.value = false;
      this.refreshController.finishRefresh(false);
      this.feedback.requestError(error);
      return;
    }
    if (generation !== this.generation || this.disposed) return;
    this.firstRefresh.value = false;
    this.items.replace([...(rows ?? [])]);
    this.refreshController.finishRefresh(true, this.items.length === 0);
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }
}

/**
 * The controller of a page that is one such list: it loads on its first frame, on every pull and every
 * time `changeEvent` is fired (the add and detail pages above fire it, so the list is current when the
 * user comes back).
 */
export abstract class RefreshedListController<T> extends BaseController {
  protected readonly hotelRepository: HotelRepository;
  private readonly eventBus: EventBus;
  readonly list: ListRefresh<T>;

  constructor(
    page: Pick<ScreenContext, "service" | "feedback">,
    private readonly changeEvent: EventClass<object>,
  ) {
    super();
    this.hotelRepository = page.service(HotelRepository);
    this.eventBus = page.service(EventBus);
    this.list = this.use(new ListRefresh<T>(page.feedback));
  }

  /** The rows of one load. */
  protected abstract fetch(): Promise<readonly T[] | undefined>;

  get items(): readonly T[] {
    return this.list.items;
  }

  get refreshController() {
    return this.list.refreshController;
  }

  protected override onInit(): void {
    this.listen(this.eventBus, this.changeEvent, () => void this.refreshList());
  }

  protected override onReady(): void {
    if (this.list.firstRefresh.value) void this.refreshList();
  }

  refreshList(): Promise<void> {
    return this.list.load(() => this.fetch());
  }
}
