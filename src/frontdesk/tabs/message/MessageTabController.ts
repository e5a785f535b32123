import { BaseController } from "@/core/BaseController";
import { failureText } from "@/core/failure";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { AccountRepository } from "@/data/api/account";
import type { HomeStatisticsModel } from "@/models";
import { RefreshController } from "@/ui/paged/RefreshController";

/** The routes the message centre's rows push, without arguments. */
export type MessageCentreRoute =
  | "/message/ahead_checkin"
  | "/message/today_checkout"
  | "/message/roomer_message"
  | "/lock/open_log"
  | "/lock/alarm_log";

/**
 * The message tab of "/main": how many arrivals, departures and unanswered guest messages need
 * attention. Loaded once when ready, afterwards only by a pull; no event reloads it. A failed load
 * keeps the counts shown and the page says they are not current.
 */
export class MessageTabController extends BaseController {
  protected readonly loggerName = "MessageTabController";
  private readonly accountRepository: AccountRepository;
  readonly statistics = obs<HomeStatisticsModel>({ arrivalsNum: 0, preLeaveNum: 0, unReplyNum: 0 });
  refreshController?: RefreshController;
  /** Counts have arrived once; before that the badges are no one's. */
  readonly statisticsLoaded = obs(false);
  /** The latest load failed: the counts shown are not current. */
  readonly statisticsFailed = obs(false);
  private request = 0;

  constructor(private readonly ctx: ScreenContext<"/main">) {
    super();
    this.accountRepository = ctx.service(AccountRepository);
  }

  protected override onInit(): void {
    this.refreshController = this.use(new RefreshController());
  }

  protected override onReady(): void {
    void this.loadMessageStatistics();
  }

  async loadMessageStatistics(): Promise<void> {
    const rc = this.refreshController;
    const request = ++this.request;
    try {
      const statistics = await this.whileOpen(this.accountRepository.messageAnalysis());
      if (rc?.refreshPhase.value === "refreshing") rc.finishRefresh(true);
      if (request !== this.request) return;
      this.statistics.value = statistics;
      this.statisticsLoaded.value = true;
      this.statisticsFailed.value = false;
    } catch (error) {
      if (rc?.refreshPhase.value === "refreshing") rc.finishRefresh(false);
      this.logger.error(`message statistics not loaded: ${failureText(error)}`);
      if (request === this.request) this.statisticsFailed.value = true;
    }
  }

  open(route: MessageCentreRoute): void {
    void this.ctx.nav.push(route);
  }
}
