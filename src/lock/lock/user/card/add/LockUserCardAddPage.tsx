/*
 * Fills the shared enrolment page with the card's title, icon and guide text; the controller runs
 * the enrolment.
 */
import { EnrolmentPage } from "@/lock/keys/shared/EnrolmentPage";
import type { LockUserCardAddController } from "./LockUserCardAddController";

export function LockUserCardAddPage({ controller }: { controller: LockUserCardAddController }) {
  return (
    <EnrolmentPage
      controller={controller}
      title="添加NFC卡"
      icon="card"
      guide={"点击立即添加按钮听到门锁滴一声后,\n将卡放置在锁读卡区域进行添加."}
    />
  );
}
