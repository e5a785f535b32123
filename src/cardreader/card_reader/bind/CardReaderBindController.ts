/*
 * Feeds the shared bind wizard with the rows to show and the device steps to run. onInit turns the
 * firmware version into a number, and setsSector weighs that number with the brand id. shownRows
 * and sequence both ask setsSector and make the same ssid check, so a skipped step has no row
 * either. The "connect" row has no item in this sequence.
 */
import type { ScreenContext } from "@/core/router/screen";
import type { WizardItem } from "@/devicekit/bindWizard/BindWizardController";
import { CardReaderFamilyBindController, cardReaderRules } from "@/devicekit/bindWizard/cardReaderFamily";
import { type CardReaderRow, firmwareNumber } from "@/devicekit/bindWizard/rows";

// Binds a card reader that works through the phone.

type Row = CardReaderRow | "connect";

/** The product whose firmware up to 7 has no sector to set. */
const SECTORLESS_PRODUCT = 1;
const LAST_SECTORLESS_FIRMWARE = 7;

export class CardReaderBindController extends CardReaderFamilyBindController<"/card_reader/bind"> {
  protected readonly loggerName = "CardReaderBindController";
  /** The number after the last "_" of the firmware version; 0 when it is none. */
  firmwareNumber = 0;

  constructor(ctx: ScreenContext<"/card_reader/bind">) {
    super(ctx, cardReaderRules(true, 1000));
  }

  protected override onInit(): void {
    super.onInit();
    // With no number found, 0 stays below the limit, so brand 1 then goes without the sector
    // steps.
    this.firmwareNumber = firmwareNumber(this.deviceInfo?.firmwareVersion) ?? 0;
  }

  get title(): string {
    return "绑定发卡器";
  }

  /** The sector and save steps run (and their rows show). */
  get setsSector(): boolean {
    const brandId = this.deviceInfo?.brandId ?? 0;
    // Brand 1 with firmware 7 gives false and with 8 gives true; brand 2 gives true whatever its
    // firmware, and an absent brand id counts as 0 and gives false.
    return brandId >= 2 || (brandId === SECTORLESS_PRODUCT && this.firmwareNumber > LAST_SECTORLESS_FIRMWARE);
  }

  get shownRows(): readonly Row[] {
    const shown: [Row, boolean][] = [
      ["connect", true],
      ["initialise", true],
      ["wifi", this.ssid !== undefined],
      ["sector", this.setsSector],
      ["save", this.setsSector],
    ];
    return shown.filter(([, on]) => on).map(([key]) => key);
  }

  protected sequence(): readonly WizardItem<CardReaderRow>[] {
    // The mac is read once, when the list is built, while the "when" functions read the ssid and
    // setsSector at the moment they are called.
    const mac = this.mac ?? "";
    return [
      { row: "initialise", run: (d) => d.cardReader.bindCardReader(mac), onFailure: "soft", registers: true },
      { pause: 100 },
      {
        row: "wifi",
        when: () => this.ssid !== undefined,
        run: (d) => d.cardReader.writeCardReaderWifi(mac, this.ssid ?? "", this.password ?? ""),
      },
      {
        row: "sector",
        when: () => this.setsSector,
        pauseBefore: 100,
        run: (d) => d.cardReader.writeCardReaderSector(mac),
        onFailure: "soft",
      },
      {
        row: "save",
        when: () => this.setsSector,
        pauseBefore: 100,
        run: (d) => d.cardReader.saveCardReaderConfig(mac),
        onFailure: "soft",
      },
    ];
  }
}
