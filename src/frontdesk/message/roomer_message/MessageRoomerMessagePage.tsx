/*
 * Draws the conversation list: `ListPage` works on the controller and calls `renderItem` for a
 * row, and the row hands a tap back through `onTap`. The row itself knows nothing of navigation;
 * the controller decides where a tap leads.
 */
import { observer } from "mobx-react-lite";
import { ListPage } from "@/frontdesk/shared/ListPage";
import { placeText, timeText } from "@/frontdesk/shared/texts";
import { lookupMessage } from "@/l10n";
import type { GuestMessageModel } from "@/models";
import type { MessageRoomerMessageController } from "./MessageRoomerMessageController";

/** One conversation: where the guest stays, the last message, its time. */
export function RoomerMessageListItem({ message, onTap }: { message: GuestMessageModel; onTap: () => void }) {
  return (
    <div className="fd-row fd-row--tappable" role="button" tabIndex={0} onClick={onTap} data-testid="conversation">
      <div className="fd-row__title">{placeText([message.roomNo, message.buildingName, message.floorName])}</div>
      <div className="fd-row__text">{message.content ?? ""}</div>
      <div className="fd-row__time">{timeText(message.createTime)}</div>
    </div>
  );
}

export const MessageRoomerMessagePage = observer(function MessageRoomerMessagePage({
  controller,
}: {
  controller: MessageRoomerMessageController;
}) {
  // Each row's `onTap` closes over its own message, so a tap opens the conversation that was drawn
  // there, with no lookup by position in a list that may have grown since.
  return (
    <ListPage
      title={lookupMessage("Guest Message", "roomer_message")}
      controller={controller}
      dividers
      testId="conversation-list"
      renderItem={(message) => (
        <RoomerMessageListItem message={message} onTap={() => controller.openConversation(message)} />
      )}
    />
  );
});
