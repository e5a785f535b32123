import { BaseController } from "../../../core/BaseController";
import { obs } from "../../../core/observable";
import { registry } from "../../../core/registry";
import { argText, argumentMap, goBack, routeArguments } from "../../../core/router/Router";
import { openInSystemBrowser } from "../../../platform/externalBrowser";
import { classifyWebAddress, type WebTarget } from "./webPolicy";

/** Shows a web page under a title; arguments "title" and "url". */
export class CommonWebDetailController extends BaseController {
  readonly title = obs("");
  /** What the web view shows: the page, or the refusal of a bad address. */
  readonly target = obs<WebTarget | undefined>(undefined);

  constructor(private readonly openExternal: (url: string) => void = openInSystemBrowser) {
    super();
  }

  protected override onInit(): void {
    const args = argumentMap(routeArguments());
    this.title.value = argText(args, "title") ?? "";
    const target = classifyWebAddress(argText(args, "url") ?? "");
    if (target.kind === "invalid") this.logger.error(target.message);
    this.target.value = target;
  }

  protected override onReady(): void {
    // Pages of other hosts open in the system browser, not inside the app.
    const target = this.target.value;
    if (target?.kind === "external") {
      this.openExternal(target.url);
      goBack();
    }
  }
}

export const CommonWebDetailBinding = () =>
  registry.registerLazy(CommonWebDetailController, () => new CommonWebDetailController());
