import type { FakeStore } from "../store";
import type { Row } from "../tables";

// The house's wallet: its counts of each service and their log. Paid orders add to it, check-in text
// messages take from it; the account client answers its endpoints.

export const WALLETS_TABLE = "wallets" as const;
export const WALLET_FLOWS_TABLE = "wallet_flows" as const;

/** The wallet count and log type of each goods type. */
export const SERVICES: Record<number, { count: string; flowType: number }> = {
  1: { count: "smsNum", flowType: 2 },
  2: { count: "enptryNum", flowType: 1 },
  3: { count: "verifyNum", flowType: 3 },
  5: { count: "idcardNum", flowType: 5 },
};

const CREATED = 1_700_000_000_000;
const DAY = 86_400_000;

export const DEMO_WALLET = { enptryNum: 20, smsNum: 120, verifyNum: 30, idcardNum: 50 };

/** The demo house's log: 23 text-message entries (two pages), a few of the other services. */
export function demoFlows(hotelId: string): Row[] {
  const flows: Row[] = [];
  const add = (flowType: number, num: number, desc: string, daysAgo: number) =>
    flows.push({
      flowId: `wf${flows.length + 1}`,
      flowAction: num > 0 ? 1 : 2,
      flowType,
      num,
      desc,
      createTime: CREATED + 30 * DAY - daysAgo * DAY,
      hotelId,
    });
  add(2, 200, "充值 210条短信", 30);
  for (let i = 1; i <= 21; i++) add(2, -1, `入住通知短信 房间${100 + (i % 3) + 1}`, 30 - i);
  add(2, 0, "短信发送失败退回", 0);
  add(3, 50, "充值 50次实人认证", 12);
  add(3, -1, "实人认证 房间101", 3);
  add(5, 100, "充值 100次身份证读取", 20);
  add(5, -1, "身份证读取 房间102", 2);
  add(5, -1, "身份证读取 房间201", 1);
  return flows;
}

/** The house's wallet row (a new one holds nothing). */
export function walletOf(store: FakeStore, hotelId: string | undefined): Row {
  const table = store.table(WALLETS_TABLE);
  let wallet = table.find((w) => w.hotelId === hotelId);
  if (!wallet) {
    wallet = { hotelId, enptryNum: 0, smsNum: 0, verifyNum: 0, idcardNum: 0 };
    table.push(wallet);
  }
  return wallet;
}

/** The wallet as the back end sends it. */
export const walletJson = (wallet: Row) => ({
  enptryNum: wallet.enptryNum,
  smsNum: wallet.smsNum,
  verifyNum: wallet.verifyNum,
  idcardNum: wallet.idcardNum,
});

/** The house's log entries of one type, newest first, without the house id. */
export function walletFlowsOf(store: FakeStore, hotelId: string | undefined, flowType: number): Row[] {
  return store
    .table(WALLET_FLOWS_TABLE)
    .filter((f) => f.hotelId === hotelId && f.flowType === flowType)
    .sort((a, b) => Number(b.createTime) - Number(a.createTime))
    .map(({ hotelId: _h, ...entry }) => entry);
}
