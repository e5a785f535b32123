import { cardTypeName } from "@/cardreader/shared/cardTypes";
import type { CardRecordModel } from "@/models";
import { formatDateMillis } from "@/ui/format/dateFormat";

/** The four lines of one issuance record; an absent value leaves its label alone. */
export interface CardRecordLines {
  title: string;
  name: string;
  idCard: string;
  createTime: string;
}

/**
 * The issuance time to the second in local time (milliseconds dropped). A time at or before the epoch,
 * or past what a date can hold, is no issuance time: nothing is shown rather than 1970 or NaN.
 */
export function issuanceTimeText(millis: number | undefined): string {
  if (millis === undefined || !(millis > 0) || Number.isNaN(new Date(millis).getTime())) return "";
  return formatDateMillis(millis, "yyyy-MM-dd HH:mm:ss");
}

export function cardRecordLines(record: CardRecordModel): CardRecordLines {
  return {
    title: `${cardTypeName(record.type)} (${record.cardNo ?? ""})`,
    name: `姓名：${record.useName ?? ""}`,
    idCard: `身份证号：${record.idCardNum ?? ""}`,
    createTime: `制卡时间：${issuanceTimeText(record.createTime)}`,
  };
}
