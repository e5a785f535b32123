/*
 * Fills in the choices the shared gateway binding leaves open: the title, which settings are sent,
 * and what happens at the end.
 */
import type { ScreenContext } from "@/core/router/screen";
import { GatewayFamilyBindController } from "@/devicekit/bindWizard/gatewayFamily";
import { lookupMessage } from "@/l10n";

// Binds a cat eye: always with connection parameters; the lists learn of it from elsewhere.

const CARD_READ_PRODUCTS = new Set([2, 16]);

export class CateyeBindController extends GatewayFamilyBindController<"/cateye/bind"> {
  protected readonly loggerName = "CateyeBindController";

  constructor(ctx: ScreenContext<"/cateye/bind">) {
    super(ctx, false);
  }

  get title(): string {
    return lookupMessage("Bind Cat Eye", "bind_cat_eye");
  }

  protected get setsNetConfig(): boolean {
    return true;
  }

  /**
   * Products 2 and 16 give true; false while the product is still undefined.
   */
  protected get setsCardRead(): boolean {
    return this.product !== undefined && CARD_READ_PRODUCTS.has(this.product);
  }

  /**
   * Closes the page only after a clean finish; otherwise it stays open.
   */
  protected finish({ clean }: { clean: boolean }): void {
    if (clean) this.closePage();
  }
}
