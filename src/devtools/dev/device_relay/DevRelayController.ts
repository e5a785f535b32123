import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { DeviceWork } from "@/device/deviceWork";
import { askBlePermissions } from "@/services/permissions/blePermissions";
import { PermissionService } from "@/services/permissions/PermissionService";

// Developer page of dev and e2e builds: connect to a (simulated) lock and relay one command, until
// the lock pages exist. Route "/dev/device_relay", argument "mac" (bare hex, the demo lock by default).

export const DEMO_LOCK_MAC = "a4c1380fe1d2";

export class DevRelayController extends BaseController {
  protected readonly loggerName = "DevRelayController";
  readonly mac: string;
  readonly connection = obs<"idle" | "connecting" | "connected" | "failed">("idle");
  readonly connectionText = obs("");
  readonly result = obs("");
  readonly busy = obs(false);
  private readonly work: DeviceWork;

  constructor(private readonly ctx: ScreenContext<"/dev/device_relay">) {
    super();
    this.mac = ctx.args.text("mac") ?? DEMO_LOCK_MAC;
    this.work = ctx.service(DeviceWork);
  }

  async connect(): Promise<void> {
    if (!(await askBlePermissions(this.ctx.service(PermissionService), this.ctx))) return;
    this.connection.value = "connecting";
    // The page keeps the connection until it closes; the service ends it then.
    const outcome = await this.work.run(this.ctx, (device) => device.connect(this.mac), { exclusive: true });
    if (outcome.kind === "done") this.connection.value = "connected";
    else if (outcome.kind === "failed") {
      this.connection.value = "failed";
      this.connectionText.value = outcome.text;
    }
  }

  /** Asks the back end for the lock's CPU-card command and relays it. */
  async relayOne(): Promise<void> {
    this.busy.value = true;
    this.result.value = "";
    const outcome = await this.work.run(this.ctx, (device) => device.lock.writeLockCpuCardConfig(this.mac), {
      exclusive: true,
    });
    this.busy.value = false;
    if (outcome.kind === "done") this.result.value = outcome.data ? "success" : "false";
    else if (outcome.kind === "failed") this.result.value = outcome.text;
  }
}
