/*
 * Puts the set-time, set-room-number and clear-room-number forms under one title, one tab each.
 * The page keeps no state of its own and passes each controller to its form, so the picked time
 * and the chosen room stay with the controllers.
 */
import type { CardReaderCreateCardClearRoomNoController } from "@/cardreader/card_reader/create_card/clear_room_no/CardReaderCreateCardClearRoomNoController";
import { ClearRoomNoCardBody } from "@/cardreader/card_reader/create_card/clear_room_no/CardReaderCreateCardClearRoomNoPage";
import type { CardReaderCreateCardSetRoomNoController } from "@/cardreader/card_reader/create_card/set_room_no/CardReaderCreateCardSetRoomNoController";
import { SetRoomNoCardBody } from "@/cardreader/card_reader/create_card/set_room_no/CardReaderCreateCardSetRoomNoPage";
import type { CardReaderCreateCardSetTimeController } from "@/cardreader/card_reader/create_card/set_time/CardReaderCreateCardSetTimeController";
import { SetTimeCardBody } from "@/cardreader/card_reader/create_card/set_time/CardReaderCreateCardSetTimePage";
import { CardTabsPage } from "@/cardreader/shared/CardTabs";

/**
 * The three names have to match the keys of the screen's binding, which builds the controllers.
 */
export interface CardReaderCreateSetCardPageProps {
  setTime: CardReaderCreateCardSetTimeController;
  setRoomNo: CardReaderCreateCardSetRoomNoController;
  clearRoomNo: CardReaderCreateCardClearRoomNoController;
}

/** "/card_reader/create_set_card": the set-time, set-room-number and clear-room-number cards. */
export function CardReaderCreateSetCardPage({ setTime, setRoomNo, clearRoomNo }: CardReaderCreateSetCardPageProps) {
  // The bodies are functions, so CardTabsPage decides when a form is created. The controllers
  // exist before that, whichever tab is shown.
  return (
    <CardTabsPage
      title="添加设置卡"
      tabs={[
        { key: "set_time", label: "校时卡", body: () => <SetTimeCardBody controller={setTime} /> },
        { key: "set_room_no", label: "设置房号卡", body: () => <SetRoomNoCardBody controller={setRoomNo} /> },
        { key: "clear_room_no", label: "清空房号卡", body: () => <ClearRoomNoCardBody controller={clearRoomNo} /> },
      ]}
    />
  );
}
