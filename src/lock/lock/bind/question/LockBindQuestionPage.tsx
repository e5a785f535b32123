/*
 * Draws the reset help as a heading, a section title and fixed steps, with one button that closes
 * the page through the controller.
 */
import { GuideFrame } from "@/devicekit/addGuide/guide/GuidePage";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import type { LockBindQuestionController } from "./LockBindQuestionController";

/**
 * One string with line breaks, shown as separate lines only while the text's style keeps them.
 */
const KEY_STEPS =
  'a. 将门锁钥匙插入锁孔\nb. 将钥匙旋转90度\nc. 门锁每隔一秒发出 "滴" 一声\nd. 5秒后听到 "滴" 一声长鸣，则重置成功';

export function LockBindQuestionPage({ controller }: { controller: LockBindQuestionController }) {
  return (
    <GuideFrame title="重置门锁">
      <div className="add-guide__heading">如何重置门锁</div>
      <div className="add-guide__section">一、使用钥匙重置门锁</div>
      <div className="add-guide__text" data-testid="guide-text">
        {KEY_STEPS}
      </div>
      <PrimaryButton text="我已了解" onTap={() => controller.understood()} testId="guide-understood" />
    </GuideFrame>
  );
}
