import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { openInSystemBrowser } from "@/platform/externalBrowser";
import { classifyWebAddress, type WebTarget } from "./webPolicy";

/** Shows a web page under a title; arguments "title" and "url". */
export class CommonWebDetailController extends BaseController {
  protected readonly loggerName = "CommonWebDetailController";
  /** The title and the address the route gives; read when the page starts. */
  readonly title = obs<string | undefined>(undefined);
  url: string | undefined;
  /** What the web view shows, made when the page starts: the page, or the refusal of a bad address. */
  readonly target = obs<WebTarget | undefined>(undefined);

  constructor(
    private readonly ctx: ScreenContext<"/common/web_detail">,
    private readonly openExternal: (url: string) => void = openInSystemBrowser,
  ) {
    super();
  }

  protected override onInit(): void {
    const { args } = this.ctx;
    this.title.value = args.text("title") ?? "";
    this.url = args.text("url");
    const target = classifyWebAddress(this.url ?? "");
    if (target.kind === "invalid") this.logger.error(target.message);
    this.target.value = target;
  }

  protected override onReady(): void {
    // Pages of other hosts open in the system browser, not inside the app.
    const target = this.target.value;
    if (target?.kind === "external") {
      this.openExternal(target.url);
      this.ctx.close();
    }
  }
}
