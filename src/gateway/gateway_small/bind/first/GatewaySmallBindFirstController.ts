/*
 * Supplies the wording and the two pictures for the small gateway's reset step; the current
 * picture and the move to the next step come from the inherited guide controller.
 */
import { SwappingGuideController } from "@/devicekit/addGuide/guide/AddGuideController";
import { lookupMessage } from "@/l10n";

/**
 * Functions rather than strings, so each text is looked up when rendered, not at import.
 */
export const GatewaySmallBindFirstTexts = {
  title: () => lookupMessage("Add Gateway", "add_gateway"),
  steps: () =>
    lookupMessage(
      "1. Press and hold the power gateway reset button for 4 seconds\n2. The gateway's WIFI light and Bluetooth light will flash simultaneously\n3. Click Next",
      "power_gateway_bind_guid",
    ),
};

/** "/gateway_small/bind/first": the Bluetooth gateway's reset, its two lights flashing. */
export class GatewaySmallBindFirstController extends SwappingGuideController<"/gateway_small/bind/first"> {
  protected readonly loggerName = "GatewaySmallBindFirstController";

  protected pictures() {
    return ["assets/images/gateway_small_1.webp", "assets/images/gateway_small_2.webp"] as const;
  }
}
