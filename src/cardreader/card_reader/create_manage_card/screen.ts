import { CardReaderCreateCardBuildingController } from "@/cardreader/card_reader/create_card/building/CardReaderCreateCardBuildingController";
import { CardReaderCreateCardFloorController } from "@/cardreader/card_reader/create_card/floor/CardReaderCreateCardFloorController";
import { CardReaderCreateCardManagerController } from "@/cardreader/card_reader/create_card/manager/CardReaderCreateCardManagerController";
import { defineScreen } from "@/core/router/screen";
import { CardReaderCreateManageCardPage } from "./CardReaderCreateManageCardPage";

// All three tabs' controllers are built when the page opens: the floors load at once, the
// buildings when their tab is first shown.
export const CardReaderCreateManageCardBinding = defineScreen({
  route: "/card_reader/create_manage_card",
  controllers: {
    manager: (ctx) => new CardReaderCreateCardManagerController(ctx),
    building: (ctx) => new CardReaderCreateCardBuildingController(ctx),
    floor: (ctx) => new CardReaderCreateCardFloorController(ctx),
  },
  page: CardReaderCreateManageCardPage,
});
