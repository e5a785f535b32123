/** The read state of a conversation record: 1 read, 2 unread, any other value nothing. */
export function readStateText(state: number | undefined): string {
  if (state === 1) return "已读";
  if (state === 2) return "未读";
  return "";
}
