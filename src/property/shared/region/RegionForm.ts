import type { Feedback } from "@/core/feedback";
import { type Obs, obs } from "@/core/observable";
import type { Sheets } from "@/core/router/sheets";
import type { AddHotelFields } from "@/data/api/hotel";
import { lookupMessage } from "@/l10n";
import type { RegionNames } from "./regionPick";
import { loadRegionTable, type RegionTable, regionCodesOf } from "./regionTable";

declare module "@/core/router/sheets" {
  interface SheetCatalogue {
    /** The province, city and district wheels, opened at `start`: the confirmed names. */
    regionPicker: SheetSpec<{ table: RegionTable; start: RegionNames }, RegionNames>;
  }
}

/** The region of a house form: three names; the codes are looked up when the form is sent. */
export class RegionForm {
  readonly province: Obs<string>;
  readonly city: Obs<string>;
  readonly district: Obs<string>;

  constructor(start: RegionNames) {
    this.province = obs(start.province);
    this.city = obs(start.city);
    this.district = obs(start.district);
  }

  get names(): RegionNames {
    return { province: this.province.value, city: this.city.value, district: this.district.value };
  }

  set names(names: RegionNames) {
    this.province.value = names.province;
    this.city.value = names.city;
    this.district.value = names.district;
  }

  /** The row's text: province - city - district. */
  get text(): string {
    return `${this.province.value} - ${this.city.value} - ${this.district.value}`;
  }

  /** The wheels at the names shown; the region table loads with the first opening. */
  async pick(sheets: Sheets): Promise<void> {
    const table = await loadRegionTable();
    const chosen = await sheets.open("regionPicker", { table, start: this.names });
    if (chosen) this.names = chosen;
  }

  /**
   * The request's region fields. The back end needs all three codes: with fewer (a name the table does
   * not hold, such as the English default "Beijing") nothing can be sent, and the user is asked to
   * choose the region; the info toast takes the loading overlay's place.
   */
  async requestFields(feedback: Feedback): Promise<Omit<AddHotelFields, "invitationCode" | "hotelName"> | undefined> {
    const { province, city, district } = this.names;
    const [provinceCode, cityCode, countyCode] = regionCodesOf(await loadRegionTable(), province, city, district);
    if (countyCode === undefined) {
      feedback.info(regionMissingText());
      return undefined;
    }
    return { province, provinceCode, county: district, countyCode, city, cityCode };
  }
}

export const regionMissingText = () =>
  `${lookupMessage("Please Choose", "choose_please")} ${lookupMessage("City of Residence", "living_city")}`;
