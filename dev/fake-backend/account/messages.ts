import { ok, pageOf, refuse } from "../envelope";
import { placeOf, STAYS_TABLE } from "../order/frontDesk";
import { preArrivals, preLeaves, roomOf, sameHouse, withoutAbsent } from "../order/frontDeskLists";
import { form, type Route, route } from "../routeTable";
import type { FakeStore } from "../store";
import type { Row } from "../tables";

// The guests' conversations with the house and the message centre's counts.

const TOKEN = { access: "token" } as const;

/** Conversations: "recordId", "hotelId", "roomId", the guest's name and phone. */
export const CONVERSATIONS_TABLE = "leave_conversations" as const;
/** Messages of the conversations, oldest first; "fromGuest" tells the guest's from the house's replies. */
export const LEAVE_MESSAGES_TABLE = "leave_messages" as const;
/** Power switching records: "roomId", "hotelId", "action" (1 on, 2 off), the operator and the times. */
export const POWER_RECORDS_TABLE = "power_records";

export const LIST_REFUSALS = {
  unknownConversation: "留言不存在",
} as const;

/** A message of a conversation: 1 read, 2 not yet read. */
export const MESSAGE_READ = 1;
export const MESSAGE_UNREAD = 2;

/** The name the house's replies go out under. */
export const HOUSE_REPLY_NAME = "前台";

const messagesOf = (store: FakeStore, conversation: Row): Row[] =>
  store
    .table(LEAVE_MESSAGES_TABLE)
    .filter((m) => m.recordId === conversation.recordId && m.hotelId === conversation.hotelId);

function requireConversation(store: FakeStore, recordId: unknown, hotelId: string | undefined): Row {
  const conversation = store.table(CONVERSATIONS_TABLE).find((c) => c.recordId === recordId && c.hotelId === hotelId);
  if (!conversation) throw refuse(LIST_REFUSALS.unknownConversation);
  return conversation;
}

function messageJson(store: FakeStore, conversation: Row, m: Row): Row {
  const place = placeOf(store, roomOf(store, conversation.roomId, conversation.hotelId as string));
  return withoutAbsent({
    id: m.id,
    content: m.content,
    state: m.state,
    phone: m.phone,
    name: m.name,
    buildingName: place.buildingName,
    floorName: place.floorName,
    roomNo: place.roomNo,
    recordId: conversation.recordId,
    replyMessageId: m.replyMessageId,
    createTime: m.createTime,
  });
}

/** A conversation waits for an answer while its last message is the guest's. */
const waitsForReply = (messages: Row[]) => messages.at(-1)?.fromGuest === true;

/** The house's conversations, the latest first, each as its last message with the count of unread ones. */
export function conversations(store: FakeStore, hotelId: string | undefined): Row[] {
  return store
    .table(CONVERSATIONS_TABLE)
    .filter(sameHouse(hotelId))
    .map((c) => ({ c, messages: messagesOf(store, c) }))
    .filter(({ messages }) => messages.length > 0)
    .sort((a, b) => Number(b.messages.at(-1)!.createTime) - Number(a.messages.at(-1)!.createTime))
    .map(({ c, messages }) => ({
      ...messageJson(store, c, messages.at(-1)!),
      num: messages.filter((m) => m.fromGuest === true && m.state === MESSAGE_UNREAD).length,
    }));
}

/** The messages of one conversation, oldest first. */
export function conversationRecords(store: FakeStore, recordId: unknown, hotelId: string | undefined): Row[] {
  const conversation = requireConversation(store, recordId, hotelId);
  return messagesOf(store, conversation).map((m) => messageJson(store, conversation, m));
}

/** The house answers: the reply joins the conversation, and the guest's messages count as read. */
export function replyToConversation(
  store: FakeStore,
  recordId: unknown,
  hotelId: string | undefined,
  content: string,
): void {
  const conversation = requireConversation(store, recordId, hotelId);
  const messages = messagesOf(store, conversation);
  for (const m of messages) if (m.fromGuest === true) m.state = MESSAGE_READ;
  store.table(LEAVE_MESSAGES_TABLE).push({
    id: store.nextId("lm"),
    recordId: conversation.recordId,
    hotelId,
    content,
    state: MESSAGE_UNREAD,
    name: HOUSE_REPLY_NAME,
    replyMessageId: messages.at(-1)?.id,
    fromGuest: false,
    createTime: Date.now(),
  });
}

/** The counts of the message centre. */
export function messageCounts(store: FakeStore, hotelId: string | undefined): Row {
  const unanswered = store
    .table(CONVERSATIONS_TABLE)
    .filter(sameHouse(hotelId))
    .filter((c) => waitsForReply(messagesOf(store, c))).length;
  return {
    liveNum: store.table(STAYS_TABLE).filter((s) => s.open === true && s.hotelId === hotelId).length,
    arrivalsNum: preArrivals(store, hotelId).length,
    repairNum: 0,
    preLeaveNum: preLeaves(store, hotelId).length,
    reserveNum: 0,
    emptyNum: 0,
    unReplyNum: unanswered,
    unboundLockNum: 0,
  };
}

const MINUTE = 60_000;

/** Two conversations of the demo house, one with a message not yet answered. */
export function seedConversations(store: FakeStore, hotelId: string, now: number): void {
  const conversation = (recordId: string, roomId: string, name: string, phone: string) => {
    store.table(CONVERSATIONS_TABLE).push({ recordId, hotelId, roomId, name, phone });
    // The guest's messages carry the guest's name and phone, the house's replies its own name.
    return (content: string, minutesAgo: number, fromGuest: boolean, state: number) =>
      store.table(LEAVE_MESSAGES_TABLE).push({
        id: store.nextId("lm"),
        recordId,
        hotelId,
        content,
        state,
        name: fromGuest ? name : HOUSE_REPLY_NAME,
        phone: fromGuest ? phone : undefined,
        fromGuest,
        createTime: now - minutesAgo * MINUTE,
      });
  };
  const inRoom101 = conversation("LM101", "r101", "张三", "13800000001");
  inRoom101("请问几点退房？", 90, true, MESSAGE_READ);
  inRoom101("中午12点前退房即可", 80, false, MESSAGE_READ);
  inRoom101("房间的空调遥控器找不到了", 20, true, MESSAGE_UNREAD);
  const inRoom201 = conversation("LM201", "r201", "赵六", "13900000004");
  inRoom201("发票已收到，谢谢", 3 * 24 * 60, true, MESSAGE_READ);
  inRoom201("不客气，欢迎再次入住", 3 * 24 * 60 - 5, false, MESSAGE_UNREAD);
}

export const MESSAGE_ROUTES: Route[] = [
  route({
    ...TOKEN,
    path: "/api/client/hotel/leave/message/leave_message_list",
    handle: ({ body, store, hotelId }) => pageOf(conversations(store, hotelId), body),
  }),
  route({
    ...TOKEN,
    path: "/api/client/hotel/leave/message/leave_message_records",
    body: form("recordId"),
    handle: ({ body, store, hotelId }) => pageOf(conversationRecords(store, body.recordId, hotelId), body),
  }),
  // The text is kept as sent, spaces included.
  route({
    ...TOKEN,
    path: "/api/client/hotel/leave/message/reply_leave_message",
    body: form("recordId", "content"),
    handle({ body, store, hotelId }) {
      replyToConversation(store, body.recordId, hotelId, String(body.content));
      return ok();
    },
  }),
  route({
    ...TOKEN,
    path: "/api/client/analysis/message_analysis",
    handle: ({ store, hotelId }) => ok(messageCounts(store, hotelId)),
  }),
];
