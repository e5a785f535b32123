/*
 * Runs setup steps on gateways and cat eyes: the repository asks the back end for a device
 * command, the relay passes it to the device and gives an outcome. `relayed` is the common path.
 * The writers reduce the outcome to its success flag, while the version read and the bind pick a
 * text out of it. The room number takes a path of its own, because it can also end without the
 * relay.
 */
import { Failure } from "@/core/failure";
import type { GatewayRepository } from "@/data/api/gateway";
import type { InstructModel } from "@/models";
import type { InstructRelay, RelayOutcome } from "./instructRelay";

import { bindFailed, optionalText, relay, sdkMac, step } from "./managerSteps";

/** Gateways and cat eyes. */
export class GatewayDeviceManager {
  constructor(
    readonly gatewayRepository: GatewayRepository,
    readonly relay: InstructRelay,
  ) {}

  /**
   * The request comes as a function so that the back end is asked only after `sdkMac` has
   * returned; if that throws, no command is fetched.
   */
  private relayed(request: () => Promise<InstructModel>, mac: string): Promise<RelayOutcome> {
    return step(async () => {
      const target = sdkMac(mac);
      return relay(this.relay, target, await request());
    });
  }

  /** The firmware version of the gateway's Bluetooth module; nothing when its report has none. */
  readGatewayBleFirmwareVersion(deviceId: string, mac: string): Promise<string | undefined> {
    return step(async () =>
      optionalText(
        await this.relayed(() => this.gatewayRepository.inquireHardware(deviceId), mac),
        "blueFirmwareVersion",
      ),
    );
  }

  bindGateway(mac: string): Promise<string | undefined> {
    return step(async () => {
      const outcome = await this.relayed(() => this.gatewayRepository.deviceBind(mac), mac);
      // A bind that did not succeed is thrown here, where the write methods would return false. A
      // successful one can still give undefined, when the outcome has no `deviceId`.
      if (outcome.success !== true) throw new Failure(bindFailed());
      return optionalText(outcome, "deviceId");
    });
  }

  async writeGatewayWifi(mac: string, ssid: string, password: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.siteWifi(mac, ssid, password), mac)).success;
  }

  async writeGatewayNetConfig(mac: string, deviceId: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.siteGatewayNetConfig(mac, deviceId), mac)).success;
  }

  /** With `remote`, nothing is written: true once the back end has answered. */
  writeGatewayRoomNumber(
    mac: string,
    deviceId: string,
    roomId: string | undefined,
    { remote = false }: { remote?: boolean } = {},
  ): Promise<boolean> {
    return step(async () => {
      // Runs ahead of the request, so a throw here leaves the back end unasked. The remote path
      // hands no MAC to the relay and skips it.
      if (!remote) sdkMac(mac);
      const command = await this.gatewayRepository.gatewayRoomNoSite(deviceId, mac, roomId);
      if (remote) return true;
      return (await relay(this.relay, mac, command)).success;
    });
  }

  async writeGatewayCardSector(mac: string, deviceId: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.gatewaySiteCardSector(deviceId, mac), mac)).success;
  }

  async saveGatewayConfig(mac: string, deviceId: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.restartDeviceLock(mac, deviceId), mac)).success;
  }

  /** The wired-network values as typed; empty ones leave the address to the network (DHCP). */
  async writeGatewayIpSettings(mac: string, ip: string, gateway: string, mask: string, dns: string): Promise<boolean> {
    return (await this.relayed(() => this.gatewayRepository.siteGatewayIpAddr(mac, ip, gateway, mask, dns), mac))
      .success;
  }
}

/** The failure texts of the card operations. */
