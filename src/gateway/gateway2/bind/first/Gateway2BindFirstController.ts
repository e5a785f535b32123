/*
 * Supplies what the shared swapping guide needs for this gateway reset: the route arguments to
 * keep, the pair of pictures to show, and the arguments handed on to the scan. The product id read
 * from the route decides the pictures and travels on with the device type.
 */
import { type GuideScanArgs, SwappingGuideController } from "@/devicekit/addGuide/guide/AddGuideController";
import { lookupMessage } from "@/l10n";

export const Gateway2BindFirstTexts = {
  // A function, so the title is looked up when asked for, not once at module load.
  title: () => lookupMessage("Add Gateway", "add_gateway"),
  steps: () => "1.长按取电网关重置按键4秒\n2.网关白色灯和绿色灯同时闪烁\n3.点击下一步",
};

/** The 4G and Ethernet gateways show the 4G gateway. */
const FOUR_G_PRODUCTS: readonly number[] = [46, 61, 65];

/** "/gateway2/bind/first": the Bluetooth, 4G and Ethernet gateways' reset; the scan gets kind and product. */
export class Gateway2BindFirstController extends SwappingGuideController<"/gateway2/bind/first"> {
  protected readonly loggerName = "Gateway2BindFirstController";
  productId: number | undefined;

  protected override readArgs(args: Parameters<SwappingGuideController<"/gateway2/bind/first">["readArgs"]>[0]): void {
    this.deviceType = args.int("device_type");
    this.productId = args.int("product_id");
  }

  protected pictures() {
    // Product 61 gets the 4G pair; an absent or unlisted product gets the gateway2 pair.
    return this.productId !== undefined && FOUR_G_PRODUCTS.includes(this.productId)
      ? (["assets/images/gateway4g_1.webp", "assets/images/gateway4g_2.webp"] as const)
      : (["assets/images/gateway2_1.webp", "assets/images/gateway2_2.webp"] as const);
  }

  protected override scanArgs(): GuideScanArgs {
    return { device_type: this.deviceType, product_id: this.productId };
  }
}
