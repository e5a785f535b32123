import { DEMO_HOUSE } from "../dev/fake-backend/hotel";
import { bodies, expect, expectRoute, onRoute, requests, test, toast } from "./fixtures";

// The room pages behind the room board and the room's functions: the repair report, the link to the
// guest-room control system and the rooms without a lock.

const REPAIR = "/api/client/repair/device_repair";

test.describe("in Chinese", () => {
  test.use({ locale: "zh-CN" });

  test("the repair report: every message at once, a refusal keeps the texts, success closes after a second", async ({
    page,
    app,
    fake,
  }) => {
    await page.clock.install();
    await app.signedIn("/device/device_fail_report", "r101");
    const report = onRoute(page, "/device/device_fail_report");
    await expect(report.getByText("故障报修")).toBeVisible();
    const submit = report.getByTestId("repair-submit");
    await submit.click();
    const messages: [string, string][] = [
      ["repair-contact", "请输入联系人姓名"],
      ["repair-mobile", "请输入11位手机号码"],
      ["repair-fault", "请输入故障描述"],
    ];
    for (const [row, message] of messages) {
      await expect(report.getByTestId(row).locator(".kit-input-row__error")).toHaveText(message);
    }
    expect(requests(fake, REPAIR)).toHaveLength(0);

    const input = (id: string) => report.getByTestId(id).locator("input");
    await input("repair-contact").pressSequentially("张三李四王五赵六孙七周八吴九郑十冯十一");
    await expect(input("repair-contact")).toHaveValue("张三李四王五赵六孙七周八吴九郑十");
    await input("repair-mobile").pressSequentially("138a00138000999");
    await expect(input("repair-mobile")).toHaveValue("13800138000");
    await input("repair-fault").fill("   ");

    fake.script({ path: REPAIR, body: { success: false, code: 500, message: "X" } });
    await submit.click();
    await toast(page, "error", "X(500)");
    await expect(input("repair-fault")).toHaveValue("   ");
    await expectRoute(page, "/device/device_fail_report");

    await page.clock.pauseAt(Date.now() + 5000);
    await submit.click();
    await expect(page.getByText("提交成功")).toBeVisible();
    expect(bodies(fake, REPAIR).at(-1)).toEqual({
      roomId: "r101",
      contactPerson: "张三李四王五赵六孙七周八吴九郑十",
      contactPhone: "13800138000",
      faultExplain: "   ",
    });
    await page.clock.runFor(900);
    await expectRoute(page, "/device/device_fail_report");
    await page.clock.runFor(200);
    await expectRoute(page, "/main");
    expect(fake.backend.ctx.store.table("device_repairs")).toMatchObject([
      { roomId: "r101", hotelId: DEMO_HOUSE.hotelId },
    ]);
  });
});
