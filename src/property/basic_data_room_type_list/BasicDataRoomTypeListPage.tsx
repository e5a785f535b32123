/*
 * Lists room types by name, with an add button in the title bar. Rows, refresh handling and tap
 * behaviour come from the controller, which serves as the PagedList source, so the same component
 * works for managing and for choosing.
 */
import { IonButton, IonContent } from "@ionic/react";
import { add } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Glyph } from "../../ui/components/Glyph";
import { TitleBar } from "../../ui/components/TitleBar";
import { PagedList } from "../../ui/paged/PagedList";
import { NameRow } from "../shared/widgets";
import type { BasicDataRoomTypeListController } from "./BasicDataRoomTypeListController";
import "../shared/property.css";

/**
 * The key is roomTypeId where there is one, otherwise the index with an i in front, which keeps it
 * apart from a plain numeric id: index 2 gives i2, not 2.
 */
export const BasicDataRoomTypeListPage = observer(function BasicDataRoomTypeListPage({
  controller,
}: {
  controller: BasicDataRoomTypeListController;
}) {
  return (
    <>
      <TitleBar
        title={lookupMessage("Room Type Management", "room_type_manage")}
        end={
          <IonButton aria-label="add" data-testid="add" onClick={() => controller.openAddRoomType()}>
            <Glyph icon={add} size="26px" />
          </IonButton>
        }
      />
      <IonContent className="property-list">
        <PagedList
          source={controller}
          dividers
          itemKey={(t, i) => t.roomTypeId ?? `i${i}`}
          renderItem={(t) => (
            <NameRow name={t.roomTypeName ?? ""} testId="room-type-row" onTap={() => controller.tapRoomType(t)} />
          )}
        />
      </IonContent>
    </>
  );
});
