import { Failure } from "@/core/failure";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository, POWER_RECORD_PAGE_SIZE } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import type { PowerRecordModel } from "@/models";
import { PagedListController } from "@/ui/paged/PagedListController";

/**
 * "/gateway/power_record": who switched a room's power and when, 40 records a page. The back end
 * counts these pages from 0: the list's first page is asked for as page 0, the next as 1. Without a
 * `room_id` nothing is asked: each load says "参数错误".
 */
export class GatewayPowerRecordController extends PagedListController<PowerRecordModel> {
  protected readonly loggerName = "GatewayPowerRecordController";
  override readonly pageSize = POWER_RECORD_PAGE_SIZE;
  private readonly hotelRepository: HotelRepository;
  roomId: string | undefined;

  constructor(private readonly ctx: ScreenContext<"/gateway/power_record">) {
    super(ctx);
    this.hotelRepository = ctx.service(HotelRepository);
  }

  protected override onInit(): void {
    super.onInit();
    this.roomId = this.ctx.args.text("room_id") || undefined;
  }

  /** `page` is the list's own (1 first); the request's is one less. */
  protected async fetchPage(page: number): Promise<readonly PowerRecordModel[]> {
    if (this.roomId === undefined) throw new Failure(lookupMessage("参数错误", "params_error"));
    const records = await this.hotelRepository.electricityRecords(this.roomId, page - 1);
    return records.content ?? [];
  }
}
