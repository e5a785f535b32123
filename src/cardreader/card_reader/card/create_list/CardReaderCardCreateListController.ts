import { Failure, FailureTexts } from "@/core/failure";
import type { ScreenContext } from "@/core/router/screen";
import { CARD_RECORD_PAGE_SIZE, CardReaderRepository } from "@/data/api/cardReader";
import { DeviceWork } from "@/device/deviceWork";
import type { CardRecordModel } from "@/models";
import { PagedListController } from "@/ui/paged/PagedListController";

/** A successful reply that carried no page. */
class NoPage extends Failure {
  constructor() {
    super(FailureTexts.noData);
  }
}

/**
 * "/card_reader/card/create_list": the house's issued cards, newest first, 20 a page, read only. The
 * end of the data is never marked: every pull-up asks for the next page, an empty one appends nothing.
 */
export class CardReaderCardCreateListController extends PagedListController<CardRecordModel> {
  protected readonly loggerName = "CardReaderCardCreateListController";
  override readonly pageSize = CARD_RECORD_PAGE_SIZE;
  private readonly repository: CardReaderRepository;

  constructor(ctx: ScreenContext<"/card_reader/card/create_list">) {
    super(ctx);
    this.repository = ctx.service(CardReaderRepository);
    // The page is opened from the reader's pages: leaving it lets go of the reader, unless a page
    // still open holds it.
    ctx.service(DeviceWork).letGoOnClose(ctx);
  }

  protected override async fetchPage(page: number): Promise<readonly CardRecordModel[]> {
    const result = await this.repository.inquire(page);
    if (!result) throw new NoPage();
    return result.content ?? [];
  }

  protected override onPageFailed(page: number, error: unknown): void {
    // A first page that came without its page empties the list before it reports the failure.
    if (page === 1 && error instanceof NoPage) this.items.clear();
    super.onPageFailed(page, error);
  }
}
