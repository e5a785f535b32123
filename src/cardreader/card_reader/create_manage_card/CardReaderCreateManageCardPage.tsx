/*
 * Puts the master, building and floor card forms under one title, one tab each. The page keeps no
 * state: it receives three controllers and hands each to the form that belongs to it. Whatever is
 * typed or selected lives in the controllers, so it does not depend on a form staying on screen.
 */
import type { CardReaderCreateCardBuildingController } from "@/cardreader/card_reader/create_card/building/CardReaderCreateCardBuildingController";
import { BuildingCardBody } from "@/cardreader/card_reader/create_card/building/CardReaderCreateCardBuildingPage";
import type { CardReaderCreateCardFloorController } from "@/cardreader/card_reader/create_card/floor/CardReaderCreateCardFloorController";
import { FloorCardBody } from "@/cardreader/card_reader/create_card/floor/CardReaderCreateCardFloorPage";
import type { CardReaderCreateCardManagerController } from "@/cardreader/card_reader/create_card/manager/CardReaderCreateCardManagerController";
import { ManagerCardBody } from "@/cardreader/card_reader/create_card/manager/CardReaderCreateCardManagerPage";
import { CardTabsPage } from "@/cardreader/shared/CardTabs";
import { lookupMessage } from "@/l10n";

/**
 * The names match the keys under which the screen's binding builds the controllers, so a rename
 * has to be made in both places.
 */
export interface CardReaderCreateManageCardPageProps {
  manager: CardReaderCreateCardManagerController;
  building: CardReaderCreateCardBuildingController;
  floor: CardReaderCreateCardFloorController;
}

/** "/card_reader/create_manage_card": the master, building and floor cards, one tab each. */
export function CardReaderCreateManageCardPage({ manager, building, floor }: CardReaderCreateManageCardPageProps) {
  // Each body is a function, so a form is created only when CardTabsPage calls for it.
  return (
    <CardTabsPage
      title="添加管理卡"
      tabs={[
        {
          key: "manager",
          label: lookupMessage("Master Card", "admin_card"),
          body: () => <ManagerCardBody controller={manager} />,
        },
        {
          key: "building",
          label: lookupMessage("Building Card", "building_card"),
          body: () => <BuildingCardBody controller={building} />,
        },
        {
          key: "floor",
          label: lookupMessage("Floor Card", "floor_card"),
          body: () => <FloorCardBody controller={floor} />,
        },
      ]}
    />
  );
}
