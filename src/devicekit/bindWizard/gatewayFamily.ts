/*
 * Gives the shared bind wizard the rows, rules and step order for gateways and cat eyes. The
 * route's arguments are read once at init, and together with two flags from the subclass they
 * decide which steps run and which rows show. The id read by the initialise step travels in the
 * run state to the steps that configure and save the device, so that step has to come first.
 */
import type { RouteName } from "@/core/router/catalogue";
import type { SharedScreenContext } from "@/core/router/screen";
import {
  BindWizardController,
  type RunState,
  type WizardArgs,
  type WizardItem,
  type WizardRules,
} from "./BindWizardController";
import { GATEWAY_ROWS, type GatewayRow } from "./rows";

// Gateways and cat eyes bind with the same seven rows and steps; they differ in their start, in which
// steps run and in what follows the last one.

type Row = GatewayRow | "connect";
type GatewayFamilyRoute = "/gateway/bind" | "/cateye/bind";
type GatewayFamilyArgs = WizardArgs & { room_id?: string; ssid?: string; password?: string };

/**
 * Rebind resets two texts only; the other rows keep their last text until their step starts again
 * and writes its running text.
 */
export const gatewayFamilyRules = (asksPermissions: boolean): WizardRules<GatewayRow> => ({
  rows: GATEWAY_ROWS,
  connectFailureRebinds: true,
  asksPermissions,
  rebindTexts: ["connect", "initialise"],
  rebindMarks: ["connect", "initialise", "wifi", "number", "cardRead"],
  endWaitMs: 1000,
});

/**
 * The fallback only satisfies the type: initialise ends hard both on an empty result and on a
 * failure, so no later step runs without an id.
 */
function boundId(state: RunState): string {
  // The initialise step stops the run without one.
  return state.deviceId ?? "";
}

export abstract class GatewayFamilyBindController<
  N extends GatewayFamilyRoute & RouteName,
> extends BindWizardController<GatewayRow, N> {
  protected roomId: string | undefined;
  protected ssid: string | undefined;
  /** Only for the Wi-Fi step's request; dropped when the page closes. */
  private password: string | undefined;

  /**
   * `declare` narrows the type without creating a field; a real field could overwrite the `ctx`
   * that the base constructor has set.
   */
  declare protected readonly ctx: SharedScreenContext<N, GatewayFamilyArgs>;

  protected constructor(ctx: SharedScreenContext<N, GatewayFamilyArgs>, asksPermissions: boolean) {
    super(ctx, gatewayFamilyRules(asksPermissions));
  }

  protected override onInit(): void {
    const args = this.ctx.args;
    this.deviceInfo = this.readDeviceInfo();
    this.roomId = args.text("room_id");
    this.ssid = args.text("ssid");
    this.password = args.text("password");
  }

  protected override onClose(): void {
    this.password = undefined;
  }

  /** Whether the connection-parameter step runs. */
  protected abstract get setsNetConfig(): boolean;
  /** Whether the card-read step runs (and its row shows). */
  protected abstract get setsCardRead(): boolean;

  protected get product(): number | undefined {
    return this.deviceInfo?.brandId;
  }

  /**
   * The conditions match the `when` tests in `sequence`, so a skipped step has no row. Without an
   * ssid and with both flags off, the page lists connect, initialise, number and save.
   */
  get shownRows(): readonly Row[] {
    const shown: [Row, boolean][] = [
      ["connect", true],
      ["initialise", true],
      ["wifi", this.ssid !== undefined],
      ["netConfig", this.setsNetConfig],
      ["number", true],
      ["cardRead", this.setsCardRead],
      ["save", true],
    ];
    return shown.filter(([, on]) => on).map(([key]) => key);
  }

  /**
   * A step's `pauseBefore` is skipped with the step, but the separate pause after initialise is
   * always waited. Without an ssid, the next step to run therefore starts 200 ms after initialise:
   * 100 from that pause and 100 of its own.
   */
  protected sequence(): readonly WizardItem<GatewayRow>[] {
    const mac = this.mac ?? "";
    return [
      {
        row: "initialise",
        run: (d) => d.gateway.bindGateway(mac),
        // Called only for a non-empty string, so the stored id is never empty.
        keep: (s, id) => (s.deviceId = id),
        onNothing: "hard",
        registers: true,
      },
      { pause: 100 },
      {
        row: "wifi",
        when: () => this.ssid !== undefined,
        // No `onNothing` or `onFailure` is set here or in the steps below, so a false result marks
        // the row failed and the run goes on, while a thrown error disconnects and stops it.
        run: (d) => d.gateway.writeGatewayWifi(mac, this.ssid ?? "", this.password ?? ""),
      },
      {
        row: "netConfig",
        when: () => this.setsNetConfig,
        pauseBefore: 100,
        run: (d, s) => d.gateway.writeGatewayNetConfig(mac, boundId(s)),
      },
      {
        row: "number",
        pauseBefore: 100,
        run: (d, s) => d.gateway.writeGatewayRoomNumber(mac, boundId(s), this.roomId),
      },
      {
        row: "cardRead",
        when: () => this.setsCardRead,
        pauseBefore: 100,
        run: (d, s) => d.gateway.writeGatewayCardSector(mac, boundId(s)),
      },
      { row: "save", pauseBefore: 100, run: (d, s) => d.gateway.saveGatewayConfig(mac, boundId(s)) },
    ];
  }
}
