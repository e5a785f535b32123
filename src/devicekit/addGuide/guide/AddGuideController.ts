import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { RouteArgReader, SharedScreenContext } from "@/core/router/screen";

// The add-device guides: a page that tells how to put a device into pairing mode, whose Next takes
// the guide's place with the scan, passing on what the guide was opened with.

/** How often a guide's two pictures swap (the device's lights flashing). */
export const GUIDE_SWAP_MS = 800;

/** What a guide passes on to the scan; every key is sent, absent or not. */
export type GuideScanArgs = {
  room_id?: string;
  device_type?: number;
  product_id?: number;
  join_gateway?: boolean;
};

type GuideArgs = { room_id?: string; device_type?: number; product_id?: number };
type GuideArgReader = RouteArgReader<GuideArgs>;

type GuideRoute =
  | "/lock/bind/first"
  | "/lock/bind/card_lock_first"
  | "/gateway_small/bind/first"
  | "/gateway/bind/first"
  | "/gateway2/bind/first"
  | "/cateye/bind/first";

/** A guide of the room-and-kind form: "room_id" and "device_type", read only when the route came with a map. */
export abstract class AddGuideController<N extends GuideRoute = GuideRoute> extends BaseController {
  roomId: string | undefined;
  deviceType: number | undefined;

  constructor(protected readonly ctx: SharedScreenContext<N, GuideArgs>) {
    super();
  }

  protected override onInit(): void {
    if (this.ctx.args.hasMap) this.readArgs(this.ctx.args);
  }

  /** Reads the arguments of a route that came with a map. */
  protected readArgs(args: GuideArgReader): void {
    this.roomId = args.text("room_id");
    this.deviceType = args.int("device_type");
  }

  /** What Next hands the scan. */
  protected scanArgs(): GuideScanArgs {
    return { room_id: this.roomId, device_type: this.deviceType };
  }

  /** Next: the scan in the guide's place. */
  next(): void {
    void this.ctx.nav.popAndPush("/device/scan", this.scanArgs());
  }
}

/** The lock guides: the scan's lock is to broadcast to a gateway. */
export abstract class LockGuideController<
  N extends "/lock/bind/first" | "/lock/bind/card_lock_first",
> extends AddGuideController<N> {
  readonly joinGateway = obs(true);

  protected override scanArgs(): GuideScanArgs {
    return { room_id: this.roomId, device_type: this.deviceType, join_gateway: this.joinGateway.value };
  }
}

/** A pair of pictures that swap every 800 ms from the ready hook to the close hook. */
export class SwappingPicture {
  readonly path = obs("");
  private pair: readonly [string, string] = ["", ""];

  setPair(pair: readonly [string, string]): void {
    this.pair = pair;
    this.path.value = pair[0];
  }

  swap(): void {
    this.path.value = this.path.value === this.pair[0] ? this.pair[1] : this.pair[0];
  }

  /** Starts swapping; the returned stop goes to the controller's release list. */
  start(): () => void {
    const timer = setInterval(() => this.swap(), GUIDE_SWAP_MS);
    return () => clearInterval(timer);
  }
}

/** A gateway guide: its picture pair swapping while the page shows. */
export abstract class SwappingGuideController<N extends GuideRoute> extends AddGuideController<N> {
  readonly picture = new SwappingPicture();

  protected abstract pictures(): readonly [string, string];

  protected override onInit(): void {
    super.onInit();
    this.picture.setPair(this.pictures());
  }

  protected override onReady(): void {
    this.use(this.picture.start());
  }
}
