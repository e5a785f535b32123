import { failureText } from "@/core/failure";
import { obs } from "@/core/observable";
import type { HotelRepository } from "@/data/api/hotel";
import type { RoomStateCountsModel } from "@/models";
import type { Logger } from "@/platform/logger";

/** What the counts need of the board's controller. */
export interface CountsHost {
  readonly hotel: HotelRepository;
  readonly logger: Logger;
  /** The controller's `whileOpen`: a reply after the board closed is dropped. */
  whileOpen<T>(pending: Promise<T>): Promise<T>;
}

/** The strip of counts per room state: the house's numbers, and whether they are current. */
export class RoomStateCounts {
  readonly counts = obs<RoomStateCountsModel>({});
  /** Counts have arrived once; before that the strip's numbers are no one's. */
  readonly loaded = obs(false);
  /** The latest counts load failed: the strip's numbers are not current. */
  readonly failed = obs(false);
  /** Only the reply to the latest request may change the strip. */
  private request = 0;

  constructor(private readonly host: CountsHost) {}

  async load(): Promise<void> {
    const request = ++this.request;
    try {
      const counts = await this.host.whileOpen(this.host.hotel.roomStateAnalysis());
      if (request !== this.request) return;
      this.counts.value = counts;
      this.loaded.value = true;
      this.failed.value = false;
    } catch (e) {
      if (request !== this.request) return;
      // The strip keeps its numbers and says they are not current.
      this.host.logger.error("room state counts not loaded", failureText(e));
      this.failed.value = true;
    }
  }
}
