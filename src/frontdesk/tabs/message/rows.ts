import { alarmOutline, chatbubbleEllipsesOutline, lockOpenOutline, logInOutline, logOutOutline } from "ionicons/icons";
import { lookupMessage } from "@/l10n";
import type { HomeStatisticsModel } from "@/models";
import type { MessageCentreRoute } from "./MessageTabController";

/** A count as its badge shows it: from 1 on, in full ("150"); nothing below 1 or for no count. */
export function badgeText(count: number | undefined): string | undefined {
  return count !== undefined && count >= 1 ? String(count) : undefined;
}

export interface MessageCategory {
  id: string;
  icon: string;
  title: string;
  subtitle: string;
  count: number | undefined;
  route: MessageCentreRoute;
}

/**
 * The five rows of the message centre in their order. The statistics carry no count of alarms, so the
 * Alarm Record row shows none (the guest-message count is not one), and the Door Record row never has one.
 */
export function messageCategories(statistics: HomeStatisticsModel): MessageCategory[] {
  return [
    {
      id: "reservation-checkin",
      icon: logInOutline,
      title: lookupMessage("Reservation Check-in", "reservation_checkin"),
      subtitle: lookupMessage("Rooms that are not yet ready for check-in", "reservation_checkin_tip"),
      count: statistics.arrivalsNum,
      route: "/message/ahead_checkin",
    },
    {
      id: "preparing-checkout",
      icon: logOutOutline,
      title: lookupMessage("Preparing to Check Out", "preparing_checkout"),
      subtitle: lookupMessage("Rooms that are about to expire or have expired", "preparing_checkout_tip"),
      count: statistics.preLeaveNum,
      route: "/message/today_checkout",
    },
    {
      id: "roomer-message",
      icon: chatbubbleEllipsesOutline,
      title: lookupMessage("Guest Message", "roomer_message"),
      subtitle: lookupMessage("Guest Message", "roomer_message"),
      count: statistics.unReplyNum,
      route: "/message/roomer_message",
    },
    {
      id: "door-record",
      icon: lockOpenOutline,
      title: lookupMessage("Door Record", "door_record"),
      subtitle: lookupMessage("Room door lock opening record", "door_record_tip"),
      count: 0,
      route: "/lock/open_log",
    },
    {
      id: "alarm-record",
      icon: alarmOutline,
      title: lookupMessage("Alarm Record", "lock_alarm_record"),
      subtitle: lookupMessage("Room door lock alarm record", "lock_alarm_record_tip"),
      count: undefined,
      route: "/lock/alarm_log",
    },
  ];
}
