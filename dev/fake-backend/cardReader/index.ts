/*
 * Bundles the card reader's device commands, seed data and routes into one module. The set-up
 * steps and the card routes receive the same device world, so both work on one set of devices and
 * issued commands.
 */
import type { RouteModule } from "../context";
import { stepRoutes } from "../deviceSteps";
import { deviceWorldOf } from "../deviceWorld";
import { CARD_READER_OPS } from "./ops";
import { cardReaderRoutes } from "./routes";
import { seedCardReaders } from "./seed";
import { CARD_READER_STEP_OPS, CARD_READER_STEPS } from "./steps";

export { CARD_RECORDS_TABLE, CARD_REFUSALS } from "./rules";
export { DEMO_CARD_READERS, issuanceRecords, NEWEST_ISSUANCE } from "./seed";

export const cardReaderModule: RouteModule = {
  deviceOps: { ...CARD_READER_STEP_OPS, ...CARD_READER_OPS },
  seed: seedCardReaders,
  routes(ctx) {
    const world = deviceWorldOf(ctx.store);
    return [...stepRoutes(world, CARD_READER_STEPS), ...cardReaderRoutes(world)];
  },
};
