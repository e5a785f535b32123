/*
 * Lets the user choose buildings and writes a card for them. The first showing of the tab loads
 * the list; toggle then keeps a set of selected ids, and buildings turns that set into the text
 * that writeCard sends. The shared write method of the parent takes a check and a request from
 * here. List, selection and first-load flag are observable, so what is drawn from them follows
 * each change.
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
import type { BuildingModel } from "@/models";
import { RefreshController } from "@/ui/paged/RefreshController";

// The building card: opens the doors of the buildings chosen in the house's building list.

export const chooseBuildingTip = () =>
  lookupMessage("Please select a building, up to 30 buildings can be selected", "card_choose_building_tip");

export class CardReaderCreateCardBuildingController extends ManageCardController {
  protected readonly loggerName = "CardReaderCreateCardBuildingController";
  private readonly hotel: HotelRepository;
  readonly refreshController: RefreshController;
  private readonly list = obs<readonly BuildingModel[]>([]);
  /**
   * Holds ids and not models, so membership does not depend on which model object is passed in.
   */
  private readonly selected = observable.set<string>();
  private readonly first = obs(true);
  private shown = false;

  constructor(ctx: ScreenContext<ManageCardRoute>) {
    super(ctx);
    this.hotel = ctx.service(HotelRepository);
    this.refreshController = this.use(new RefreshController());
  }

  get buildingList(): readonly BuildingModel[] {
    return this.list.value;
  }

  /** True until the first load has ended. */
  get firstRefresh(): boolean {
    return this.first.value;
  }

  /** The list is loaded once by itself, when its tab is first shown. */
  tabShown(): void {
    if (this.shown) return;
    // Set before the load starts, so showing the tab again during the load, or after it failed,
    // starts no second one; a later reload has to call loadBuildings itself.
    this.shown = true;
    this.refreshController.beginRefresh();
    void this.loadBuildings();
  }

  async loadBuildings(): Promise<void> {
    try {
      // A reply that carries no list counts as an empty one and ends as a success.
      const buildings = (await this.whileOpen(this.hotel.buildingInquire())) ?? [];
      // The three changes form one batch, so an observer does not see the new list with ids
      // selected from the old one.
      runInAction(() => {
        this.first.value = false;
        this.selected.clear();
        this.list.value = buildings;
      });
      this.refreshController.finishRefresh(true);
    } catch (e) {
      // A failed load also ends the first refresh, but it leaves the list and the selection as
      // they were.
      this.first.value = false;
      this.refreshController.finishRefresh(false);
      this.ctx.feedback.requestError(e);
    }
  }

  isSelected(building: BuildingModel): boolean {
    return this.selected.has(building.buildingId ?? "");
  }

  toggle(building: BuildingModel): void {
    const id = building.buildingId ?? "";
    // Removal is tried before the limit is looked at, so a full selection can still be reduced;
    // only one more building brings up the tip.
    if (this.selected.has(id)) this.selected.delete(id);
    else if (this.selected.size >= MAX_SELECTED) this.ctx.feedback.info(chooseBuildingTip());
    else this.selected.add(id);
  }

  /** The selected buildings' ids, in list order, joined with ",". */
  get buildings(): string {
    // Filtering the list, not walking the set, gives list order: with a, b and c listed, choosing
    // c and then a yields "a,c".
    return this.list.value
      .filter((b) => this.isSelected(b))
      .map((b) => b.buildingId ?? "")
      .join(",");
  }

  writeCard(): Promise<CardWriteEnd> {
    // Read once, so the check and the request work with the same buildings even if the selection
    // changes in between.
    const buildings = this.buildings;
    return this.write({
      check: () => {
        // With nothing selected the joined text is empty, and the user is told to choose a
        // building.
        if (buildings) return true;
        this.ctx.feedback.error("请选择楼栋");
        return false;
      },
      // The replace flag, the name and the end time are read when this function is called, unlike
      // the buildings captured above.
      request: (cardNo) =>
        this.cards.buildingCard(
          this.deviceId,
          cardNo,
          buildings,
          this.replaceFlag,
          "",
          this.nameInput.text,
          this.endTime,
        ),
    });
  }
}
