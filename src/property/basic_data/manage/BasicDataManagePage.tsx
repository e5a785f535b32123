/*
 * Draws a card of five menu rows, three that open further screens and two that show the default
 * hours. Each row is plain data with a title, a test id and a tap handler, and one loop turns that
 * data into elements. The page keeps no state: it reads the hours from the controller and hands
 * every tap back to it.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { lookupMessage } from "@/l10n";
import { DetailMenuRow, ListDivider } from "@/ui/components/rows";
import { TitleBar } from "@/ui/components/TitleBar";
import type { BasicDataManageController } from "./BasicDataManageController";
import { hourRowText } from "./stayHours";
import "@/property/shared/rooms.css";

export const BasicDataManagePage = observer(function BasicDataManagePage({
  controller,
}: {
  controller: BasicDataManageController;
}) {
  // Built inside the observer render, so reading the two hour values here makes the page redraw
  // when one changes. An hour of 9 shows as "9时".
  const rows = [
    {
      title: lookupMessage("My Property", "my_house"),
      testId: "my-house",
      onTap: () => controller.openMyHouse(),
    },
    {
      title: lookupMessage("House Type Management", "house_type_manage"),
      testId: "room-types",
      onTap: () => controller.openRoomTypes(),
    },
    {
      title: lookupMessage("Room Management", "room_manage"),
      testId: "rooms",
      onTap: () => controller.openRooms(),
    },
    {
      title: lookupMessage("Default Check-in Time", "default_checkin_time"),
      value: hourRowText(controller.checkinHour.value),
      testId: "checkin-hour",
      // The promise is dropped with void because the row expects nothing back from a tap.
      onTap: () => void controller.tapHourRow("checkin"),
    },
    {
      title: lookupMessage("Default Check-out Time", "default_checkout_time"),
      value: hourRowText(controller.checkoutHour.value),
      testId: "checkout-hour",
      onTap: () => void controller.tapHourRow("checkout"),
    },
  ];
  // The divider precedes each row but the first, so five rows get four dividers.
  return (
    <>
      <TitleBar title={lookupMessage("House Management", "house_manage")} />
      <IonContent className="rooms-manage">
        <div className="rooms-manage__card">
          {rows.map((row, i) => (
            <Fragment key={row.testId}>
              {i > 0 && <ListDivider />}
              <DetailMenuRow title={row.title} value={row.value} arrow testId={row.testId} onTap={row.onTap} />
            </Fragment>
          ))}
        </div>
      </IonContent>
    </>
  );
});
