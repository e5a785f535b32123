// The time-slot rule. The time rows show hour and minute only and the wheel sets no seconds, so a
// slot is judged to the minute: a start taken from the clock at 10:30:15 and an end picked as 10:30
// are the same minute, and the slot is accepted. A slot is a daily one, sent as "HH:mm-HH:mm": it is
// judged by time of day, whatever dates its two moments carry (an end an hour after 23:30 falls on
// the next day).

export interface TimeSlotResult {
  start_time: number;
  end_time: number;
}

/** The moment as a time row shows it: seconds and milliseconds dropped, the date kept. */
export const toShownMinute = (moment: Date): number => new Date(moment).setSeconds(0, 0);

/** The moment's hour and minute as minutes since midnight (local), its date left out. */
export const toMinuteOfDay = (moment: Date): number => moment.getHours() * 60 + moment.getMinutes();

/** The slot to return (the held moments, in milliseconds), or the text that refuses it. */
export function checkTimeSlot(
  start: Date | undefined,
  end: Date | undefined,
): { result: TimeSlotResult } | { refusal: string } {
  if (!start) return { refusal: "请选择开始时间" };
  // Equal minutes are accepted.
  if (!end || toMinuteOfDay(end) < toMinuteOfDay(start)) return { refusal: "结束时间必须大于等于开始时间" };
  return { result: { start_time: start.getTime(), end_time: end.getTime() } };
}
