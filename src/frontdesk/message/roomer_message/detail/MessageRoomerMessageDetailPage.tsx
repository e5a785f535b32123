/*
 * Draws one conversation: its records in a paged list and, as the list's footer, a bar with the
 * reply field and the send button. List and bar share one controller. Typing writes to
 * `controller.reply` and the field shows that value back, so when `sendMessageReply` empties it
 * after a successful send, the field clears without any code here.
 */
import { IonFooter } from "@ionic/react";
import { send } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { ListPage } from "@/frontdesk/shared/ListPage";
import { timeText } from "@/frontdesk/shared/texts";
import { lookupMessage } from "@/l10n";
import type { GuestMessageModel } from "@/models";
import { asset } from "@/ui/assets";
import { DEFAULT_AVATAR } from "@/ui/components/FacePhoto";
import { Glyph } from "@/ui/components/Glyph";
import { type MessageRoomerMessageDetailController, REPLY_MAX_LENGTH } from "./MessageRoomerMessageDetailController";
import { readStateText } from "./readState";

/** One record: its time, the sender under the default avatar, the message, and whether it was read. */
export function RoomerMessageItem({ record }: { record: GuestMessageModel }) {
  // A record without a time gets no time line at all, while a missing name or text leaves its
  // element in place, empty. The avatar has an empty `alt` because the name stands beneath it.
  return (
    <div className="fd-record" data-testid="message-record">
      {record.createTime !== undefined && <div className="fd-record__time">{timeText(record.createTime)}</div>}
      <div className="fd-record__body">
        <div className="fd-record__sender">
          <img className="fd-record__avatar" src={asset(DEFAULT_AVATAR)} alt="" />
          <div className="fd-record__name">{record.name ?? ""}</div>
        </div>
        <div className="fd-record__message">
          <div className="fd-record__bubble">{record.content ?? ""}</div>
          <div className="fd-record__state">{readStateText(record.state)}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * An observer of its own: it reads `reply.value`, so a keystroke redraws this bar and not the page
 * around it.
 */
const ReplyBar = observer(function ReplyBar({ controller }: { controller: MessageRoomerMessageDetailController }) {
  return (
    <IonFooter className="fd-reply ion-no-border">
      <div className="fd-reply__bar">
        <input
          className="fd-reply__field"
          data-testid="reply-field"
          type="text"
          maxLength={REPLY_MAX_LENGTH}
          placeholder={lookupMessage("Please enter the message content", "input_message_content")}
          value={controller.reply.value}
          onChange={(e) => {
            // The field is controlled, so React would put the old text back if the observable did
            // not take the new one.
            controller.reply.value = e.target.value;
          }}
          onKeyDown={(e) => {
            // Enter and the button can safely overlap: the controller ignores a call while a reply
            // is on its way or the field is empty.
            if (e.key === "Enter") void controller.sendMessageReply();
          }}
        />
        <button
          type="button"
          className="fd-reply__send"
          aria-label="send"
          data-testid="reply-send"
          onClick={() => void controller.sendMessageReply()}
        >
          <Glyph icon={send} size="24px" />
        </button>
      </div>
    </IonFooter>
  );
});

export const MessageRoomerMessageDetailPage = observer(function MessageRoomerMessageDetailPage({
  controller,
}: {
  controller: MessageRoomerMessageDetailController;
}) {
  // `roomNo` is a plain field filled in `onInit`, not an observable, so a later change to it would
  // not redraw the title.
  return (
    <ListPage
      title={controller.roomNo ?? ""}
      controller={controller}
      testId="message-records"
      renderItem={(record) => <RoomerMessageItem record={record} />}
      footer={<ReplyBar controller={controller} />}
    />
  );
});
