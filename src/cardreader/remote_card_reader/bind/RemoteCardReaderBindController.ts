/*
 * Supplies the shared bind wizard with the title, rows and ordered steps for a networked reader.
 * The base class holds the row states, and the getters here expose them to the page.
 */
import type { ScreenContext } from "@/core/router/screen";
import type { WizardItem } from "@/devicekit/bindWizard/BindWizardController";
import { CardReaderFamilyBindController, cardReaderRules } from "@/devicekit/bindWizard/cardReaderFamily";
import type { CardReaderRow } from "@/devicekit/bindWizard/rows";

// Binds a networked card reader: always with connection parameters, sector and save, no pause between.

type Row = CardReaderRow | "connect";

export class RemoteCardReaderBindController extends CardReaderFamilyBindController<"/remote_card_reader/bind"> {
  protected readonly loggerName = "RemoteCardReaderBindController";

  constructor(ctx: ScreenContext<"/remote_card_reader/bind">) {
    super(ctx, cardReaderRules(false, 500));
  }

  get title(): string {
    return "绑定网络发卡器";
  }

  get netConfigStepText(): string {
    return this.rows.netConfig.text.value;
  }
  get netConfigDone(): boolean {
    return this.rows.netConfig.done.value;
  }

  /**
   * "connect" is shown first but has no entry in `sequence`.
   */
  get shownRows(): readonly Row[] {
    return this.ssid !== undefined
      ? ["connect", "initialise", "wifi", "netConfig", "sector", "save"]
      : ["connect", "initialise", "netConfig", "sector", "save"];
  }

  protected sequence(): readonly WizardItem<CardReaderRow>[] {
    // Fixed when the sequence is built, whereas `ssid` and `password` are read as the Wi-Fi step
    // runs.
    const mac = this.mac ?? "";
    return [
      { row: "initialise", run: (d) => d.cardReader.bindCardReader(mac), onFailure: "soft", registers: true },
      { pause: 100 },
      {
        row: "wifi",
        // The same test as in `shownRows`, so the row and its step come and go together. An empty
        // string still counts as a network; only `undefined` skips the step.
        when: () => this.ssid !== undefined,
        run: (d) => d.cardReader.writeCardReaderWifi(mac, this.ssid ?? "", this.password ?? ""),
      },
      { row: "netConfig", run: (d) => d.cardReader.writeCardReaderNetConfig(mac) },
      { row: "sector", run: (d) => d.cardReader.writeCardReaderSector(mac), onFailure: "soft" },
      { row: "save", run: (d) => d.cardReader.saveCardReaderConfig(mac), onFailure: "soft" },
    ];
  }
}
