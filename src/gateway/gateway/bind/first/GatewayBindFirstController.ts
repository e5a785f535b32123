/*
 * Supplies the texts and the two pictures of the power gateway's reset guide; the page takes the
 * current picture and the step to the next page from the inherited controller.
 */
import { SwappingGuideController } from "@/devicekit/addGuide/guide/AddGuideController";
import { lookupMessage } from "@/l10n";

/**
 * Functions and not strings, so the lookup runs when the page renders, not once at import.
 */
export const GatewayBindFirstTexts = {
  title: () => lookupMessage("Add Power Gateway", "add_power_gateway"),
  steps: () =>
    lookupMessage(
      "1. Press and hold the power gateway reset button for 4 seconds\n2. The gateway power light and card slot light will flash simultaneously\n3. Click Next",
      "add_power_gateway_guid",
    ),
};

/** "/gateway/bind/first": the power gateway's reset, its power and card-slot lights flashing. */
export class GatewayBindFirstController extends SwappingGuideController<"/gateway/bind/first"> {
  protected readonly loggerName = "GatewayBindFirstController";

  /**
   * `as const` types the result as a pair of exactly two paths.
   */
  protected pictures() {
    return ["assets/images/hotel_gateway_1.webp", "assets/images/hotel_gateway_2.webp"] as const;
  }
}
