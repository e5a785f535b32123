import { cardInfoTypeName } from "@/cardreader/shared/cardTypes";
import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { type CardRecordModel, cardRecordModelFromJson } from "@/models";

/** The card just read on a reader, as it was read: nothing is loaded. */
export class CardReaderCardDetailController extends BaseController {
  protected readonly loggerName = "CardReaderCardDetailController";
  card: CardRecordModel | undefined;
  readonly title = obs("卡详细");

  constructor(private readonly ctx: ScreenContext<"/card_reader/card/detail">) {
    super();
  }

  protected override onInit(): void {
    this.card = this.readCard();
    if (this.card) this.title.value = cardInfoTypeName(this.card);
  }

  /** The route's argument is the record itself; anything that is not a readable record is no card. */
  private readCard(): CardRecordModel | undefined {
    const raw = this.ctx.args.raw;
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return undefined;
    try {
      return cardRecordModelFromJson(raw);
    } catch (e) {
      this.logger.error("card argument unreadable", e);
      return undefined;
    }
  }
}
