import type { RouteName } from "@/core/router/catalogue";
import type { SharedScreenContext } from "@/core/router/screen";
import { CardReaderChangedEvent } from "@/services/events";
import { BindWizardController, type WizardArgs, type WizardRules } from "./BindWizardController";
import { CARD_READER_ROWS, type CardReaderRow } from "./rows";

// Card readers bind with their own rows: the reader answers every step itself, a failed initialise,
// sector or save does not stop the run, and a failed connection shows its text only.

type ReaderRoute = "/card_reader/bind" | "/remote_card_reader/bind";
type ReaderArgs = WizardArgs & { ssid?: string; password?: string };

export const cardReaderRules = (asksPermissions: boolean, endWaitMs: number): WizardRules<CardReaderRow> => ({
  rows: CARD_READER_ROWS,
  connectFailureRebinds: false,
  asksPermissions,
  rebindTexts: ["connect", "initialise"],
  rebindMarks: ["connect", "initialise"],
  endWaitMs,
});

export abstract class CardReaderFamilyBindController<N extends ReaderRoute & RouteName> extends BindWizardController<
  CardReaderRow,
  N
> {
  declare protected readonly ctx: SharedScreenContext<N, ReaderArgs>;
  protected ssid: string | undefined;
  /** Only for the Wi-Fi step's request; dropped when the page closes. */
  protected password: string | undefined;

  protected override onInit(): void {
    const args = this.ctx.args;
    this.deviceInfo = this.readDeviceInfo();
    this.ssid = args.text("ssid");
    this.password = args.text("password");
  }

  protected override onClose(): void {
    this.password = undefined;
  }

  /** Some step failed: Rebind shows. */
  get bindFailed(): boolean {
    return this.canRebind.value;
  }

  get connectStepText(): string {
    return this.rows.connect.text.value;
  }
  get initStepText(): string {
    return this.rows.initialise.text.value;
  }
  get wifiStepText(): string {
    return this.rows.wifi.text.value;
  }
  get sectorStepText(): string {
    return this.rows.sector.text.value;
  }
  get saveStepText(): string {
    return this.rows.save.text.value;
  }
  get connectDone(): boolean {
    return this.rows.connect.done.value;
  }
  get initDone(): boolean {
    return this.rows.initialise.done.value;
  }
  get wifiDone(): boolean {
    return this.rows.wifi.done.value;
  }
  get sectorDone(): boolean {
    return this.rows.sector.done.value;
  }
  get saveDone(): boolean {
    return this.rows.save.done.value;
  }

  protected override tellLists(): void {
    this.bus.fireEvent(new CardReaderChangedEvent());
  }

  protected finish({ clean }: { clean: boolean }): void {
    if (clean) this.closePage();
  }
}
