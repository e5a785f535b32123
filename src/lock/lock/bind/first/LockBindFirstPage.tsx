/*
 * Draws the keypad guide with two ways on: the button moves to the next step, the link opens the
 * reset help.
 */
import { GuideFrame } from "@/devicekit/addGuide/guide/GuidePage";
import { lookupMessage } from "@/l10n";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import type { LockBindFirstController } from "./LockBindFirstController";

/**
 * Nothing here listens for the lock's sound; the tap alone is the user's confirmation.
 */
export function LockBindFirstPage({ controller }: { controller: LockBindFirstController }) {
  return (
    <GuideFrame title={lookupMessage("Add Device", "add_device")}>
      <div className="add-guide__big">请输入 407#，并听到 "滴" 一声</div>
      <PrimaryButton text={'已确认听到"滴"一声 下一步'} onTap={() => controller.next()} testId="guide-next" />
      <button
        type="button"
        className="add-guide__link"
        data-testid="guide-question"
        onClick={() => controller.openQuestion()}
      >
        未听到 "滴" 一声？
      </button>
    </GuideFrame>
  );
}
