import { CardReaderListPage } from "@/devicemanagement/lists/DeviceLists";
import type { CardReaderListController } from "@/devicemanagement/lists/listControllers";
import { lookupMessage } from "@/l10n";
import { TitleBar } from "@/ui/components/TitleBar";

/** "/card_reader/list": the device-management tab's reader list as a page of its own. */
export function CardReaderListRoutePage({ controller }: { controller: CardReaderListController }) {
  return (
    <>
      <TitleBar title={lookupMessage("Card Reader", "card_reader")} />
      <CardReaderListPage controller={controller} />
    </>
  );
}
