import type { RouteModule } from "../context";
import { stepRoutes } from "../deviceSteps";
import { deviceWorldOf } from "../deviceWorld";
import { CARD_READER_OPS } from "./ops";
import { cardReaderRoutes } from "./routes";
import { CREATED, DEMO_CARD_READERS } from "./rules";
import { CARD_READER_STEP_OPS, CARD_READER_STEPS } from "./steps";

export { CARD_RECORDS_TABLE, CARD_REFUSALS, DEMO_CARD_READERS } from "./rules";

export const cardReaderModule: RouteModule = {
  deviceOps: { ...CARD_READER_STEP_OPS, ...CARD_READER_OPS },
  seed(store) {
    const hotelId = "h1";
    store.table("devices").push(...DEMO_CARD_READERS.map((r) => ({ ...r, hotelId, createTime: CREATED })));
  },
  routes(ctx) {
    const world = deviceWorldOf(ctx.store);
    return [...stepRoutes(world, CARD_READER_STEPS), ...cardReaderRoutes(world)];
  },
};
