/*
 * Loads the floors of the house, keeps track of which are chosen, and writes a card for them. The
 * list, the chosen ids and their building are observable, so the rows redraw as they change.
 * toggle keeps the selection within one building and within MAX_SELECTED, and writeCard relies on
 * that when it sends a single building id with the joined floor ids. Name, validity and the
 * replace flag come from the base classes.
 */
import { observable, runInAction } from "mobx";
import {
  ManageCardController,
  type ManageCardRoute,
} from "@/cardreader/card_reader/create_card/manager/CardReaderCreateCardManagerController";
import { MAX_SELECTED } from "@/cardreader/shared/cardWriting";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { HotelRepository } from "@/data/api/hotel";
import type { CardWriteEnd } from "@/device/cardWriteRoad";
import { lookupMessage } from "@/l10n";
import type { FloorModel } from "@/models";

// The floor card: opens the chosen floors of one building. A card names one building, so the
// floors chosen are always of one building: choosing a floor of another starts that building's
// selection afresh.

export const chooseFloorTip = () =>
  lookupMessage(
    "Please select a building, only up to 30 floors of the same building can be selected",
    "card_choose_floor_tip",
  );

/** "floorName · buildingName", "Unknown" for a name that is absent. */
export function floorRowText(floor: FloorModel): string {
  const unknown = () => lookupMessage("Unknown", "unknown");
  return `${floor.floorName ?? unknown()} · ${floor.buildingName ?? unknown()}`;
}

export class CardReaderCreateCardFloorController extends ManageCardController {
  protected readonly loggerName = "CardReaderCreateCardFloorController";
  private readonly hotel: HotelRepository;
  private readonly list = obs<readonly FloorModel[]>([]);
  private readonly selected = observable.set<string>();
  /**
   * Changes only in the same action as the selected ids, so the two can't be seen out of step.
   */
  private readonly building = obs("");

  constructor(ctx: ScreenContext<ManageCardRoute>) {
    super(ctx);
    this.hotel = ctx.service(HotelRepository);
  }

  protected override onReady(): void {
    // Not awaited: loadFloors reports its own failures.
    void this.loadFloors();
  }

  get floorList(): readonly FloorModel[] {
    return this.list.value;
  }

  /** The building of the selected floors; empty while none is selected. */
  get selectedBuildingId(): string {
    return this.building.value;
  }

  /** Every floor of the house. */
  async loadFloors(): Promise<void> {
    try {
      const floors = (await this.whileOpen(this.hotel.floorInquire())) ?? [];
      // Code after an await is outside any MobX action, hence runInAction. The old selection goes
      // together with the old list, so no chosen id is left without a row. When the request fails
      // this is not reached, and list and selection stay as they were.
      runInAction(() => {
        this.selected.clear();
        this.building.value = "";
        this.list.value = floors;
      });
    } catch (e) {
      this.ctx.feedback.requestError(e);
    }
  }

  isSelected(floor: FloorModel): boolean {
    return this.selected.has(floor.floorId ?? "");
  }

  toggle(floor: FloorModel): void {
    const id = floor.floorId ?? "";
    const buildingId = floor.buildingId ?? "";
    runInAction(() => {
      // Removal comes before the limit, so a full selection can still be reduced.
      if (this.selected.has(id)) {
        this.selected.delete(id);
        if (this.selected.size === 0) this.building.value = "";
        return;
      }
      // The limit counts only within one building. With MAX_SELECTED floors of b1 chosen, another
      // floor of b1 gives the tip and changes nothing, while a floor of b2 clears them and leaves
      // just itself.
      if (buildingId !== this.building.value) this.selected.clear();
      else if (this.selected.size >= MAX_SELECTED) {
        this.ctx.feedback.info(chooseFloorTip());
        return;
      }
      this.building.value = buildingId;
      this.selected.add(id);
    });
  }

  /** The selected floors' ids, in list order, joined with ",". */
  get floors(): string {
    // Filtering the list, not the set, gives the order: tapping f3 and then f1 yields "f1,f3".
    return this.list.value
      .filter((f) => this.isSelected(f))
      .map((f) => f.floorId ?? "")
      .join(",");
  }

  writeCard(): Promise<CardWriteEnd> {
    // Floors and building are taken together at the tap, so a toggle while the card is being read
    // can't pair one building with another's floors. Name, validity and replace flag are read
    // later, when the request is made.
    const floors = this.floors;
    const buildingId = this.selectedBuildingId;
    return this.write({
      check: () => {
        if (floors) return true;
        this.ctx.feedback.info("请选择楼层");
        return false;
      },
      request: (cardNo) =>
        this.cards.floorCard(
          this.deviceId,
          cardNo,
          buildingId,
          floors,
          this.replaceFlag,
          "",
          this.nameInput.text,
          this.endTime,
        ),
    });
  }
}
