import { BaseController } from "@/core/BaseController";
import type { ScreenContext } from "@/core/router/screen";
import { DeviceWork } from "@/device/deviceWork";

// The lost card has no card request of its own yet: "Write Card" only connects to the reader.

export class CardReaderCreateCardLostController extends BaseController {
  protected readonly loggerName = "CardReaderCreateCardLostController";
  readonly deviceMac: string;
  private readonly work: DeviceWork;

  constructor(private readonly ctx: ScreenContext<"/card_reader/create_card/lost">) {
    super();
    this.deviceMac = ctx.args.text("device_mac") ?? "";
    this.work = ctx.service(DeviceWork);
  }

  async writeCard(): Promise<void> {
    if (this.work.isBusy(this.ctx)) return;
    this.ctx.feedback.showLoading();
    const outcome = await this.work.run(this.ctx, (device) => device.connect(this.deviceMac), { exclusive: true });
    // The overlay goes once the connect has ended; nothing follows it.
    if (outcome.kind === "done") this.ctx.feedback.hideLoading();
    else if (outcome.kind === "failed") this.ctx.feedback.error(outcome.text);
  }
}
