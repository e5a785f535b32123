import { createHash } from "node:crypto";
import { bareMac } from "../../device-sim/protocol";
import type { DeviceOpTable, DeviceWorld } from "../../device-sim/world";
import type { FakeContext } from "../context";
import { stepRoutes } from "../deviceSteps";
import { ok, refuse } from "../envelope";
import { type Route, rawBody, requireFields, route } from "../routeTable";
import { REFUSALS } from "../store";
import type { Row } from "../tables";

// Firmware: the version a device reports (a command the phone carries, shared by the lock, gateway
// and card-reader clients), the newest record of a device by id or by MAC, and its image on the
// files origin, which asks no token. Each image is made from its record, so the simulated SDK can
// tell whether the file handed to it is one that was served.

export const FIRMWARE_TABLES = { records: "firmware_records", served: "firmware_served" } as const;
export const FIRMWARE_PATH = "/firmware";

/** The test control of the records: a device's reported version and its newest record. */
export const FIRMWARE_CONTROL = "/__fake/firmware";

export interface FirmwareScript {
  /** The device, in any MAC form. */
  mac: string;
  /** What the device reports as its version. */
  deviceVersion?: string;
  /** The newest record's version. */
  version?: string;
  updateContent?: string;
  /** The image's address: a path of the files origin, or a whole address. */
  downloadUrl?: string;
  /** Leave `downloadUrl` out of the record. */
  noDownloadUrl?: boolean;
}

/** One more build than `version`'s (words joined by "_", the build last). */
export function nextBuild(version: string | undefined): string {
  const parts = (version ?? "").split("_");
  const build = Number.parseInt(parts[parts.length - 1] ?? "", 10);
  if (!version || !Number.isFinite(build)) return "FW_1.0_1";
  parts[parts.length - 1] = String(build + 1);
  return parts.join("_");
}

/** The bytes of a record's image. */
export function firmwareImage(version: string, mac: string): Buffer {
  const head = `WRFW ${bareMac(mac).toUpperCase()} ${version}\n`;
  return Buffer.concat([Buffer.from(head), Buffer.alloc(1024, version.length % 251)]);
}

export const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

export const FIRMWARE_OPS: DeviceOpTable = {
  inquire_hardware: {
    // A gateway names its Bluetooth module's version; the other devices their own.
    answer: (d) =>
      d.deviceType === 2 ? { blueFirmwareVersion: d.firmwareVersion } : { firmwareVersion: d.firmwareVersion },
    report: (_c, values) => {
      const data: Row = {};
      for (const k of ["firmwareVersion", "blueFirmwareVersion"])
        if (typeof values[k] === "string") data[k] = values[k];
      return data;
    },
  },
};

function recordRow(world: DeviceWorld, mac: string): Row {
  const bare = bareMac(mac);
  const t = world.store.table(FIRMWARE_TABLES.records);
  let row = t.find((r) => r.mac === bare);
  if (!row) {
    row = { mac: bare, firmwareId: world.store.nextId("FW") };
    t.push(row);
  }
  return row;
}

/** The newest record of the device `mac` as the back end gives it. */
function recordOf(ctx: FakeContext, world: DeviceWorld, mac: string): Row {
  const row = recordRow(world, mac);
  const version = String(row.version ?? nextBuild(world.device(mac)?.firmwareVersion));
  const fileUrl = `${ctx.origins.files}${FIRMWARE_PATH}/${bareMac(mac)}/${version}.hex`;
  const given = typeof row.downloadUrl === "string" ? row.downloadUrl : undefined;
  const downloadUrl = given === undefined ? fileUrl : given.startsWith("/") ? `${ctx.origins.files}${given}` : given;
  return {
    firmwareId: row.firmwareId,
    version,
    updateContent: row.updateContent ?? `修复已知问题（${version}）`,
    ...(row.noDownloadUrl ? {} : { downloadUrl }),
  };
}

export function firmwareRoutes(ctx: FakeContext, world: DeviceWorld): Route[] {
  return [
    ...stepRoutes(world, [
      {
        path: "/api/client/device/inquire_hardware",
        // The lock and gateway clients send action 1, the card-reader client none.
        action: "optional",
        op: "inquire_hardware",
        required: ["deviceId"],
      },
    ]),
    route({
      path: "/api/client/device/replace_firmware",
      access: "token",
      handle({ body, store, hotelId }) {
        requireFields(body, ["deviceId"]);
        const device = store.requireDevice(body.deviceId, hotelId);
        return ok(recordOf(ctx, world, String(device.deviceMac)));
      },
    }),
    route({
      path: "/api/client/device/all_replace_firmware",
      access: "token",
      handle({ body }) {
        requireFields(body, ["deviceMac"]);
        // Any device the back end knows of by its MAC, bound or not.
        const mac = String(body.deviceMac);
        if (!world.device(mac) && !world.store.deviceByMac(mac)) throw refuse(REFUSALS.unknownDevice);
        return ok(recordOf(ctx, world, mac));
      },
    }),
    route({
      origin: "files",
      method: "GET",
      path: `${FIRMWARE_PATH}/:mac/:name`,
      access: "open",
      handle({ req, reply }) {
        const { mac, name } = req.params as { mac: string; name: string };
        const version = name.replace(/\.hex$/, "");
        const image = firmwareImage(version, mac);
        world.store.table(FIRMWARE_TABLES.served).push({ mac: bareMac(mac), version, sha256: sha256(image) });
        return reply.type("application/octet-stream").send(image);
      },
    }),
    route({
      access: "open",
      path: FIRMWARE_CONTROL,
      body: rawBody<FirmwareScript>(),
      handle({ body }) {
        const device = world.device(body.mac);
        if (body.deviceVersion !== undefined) {
          if (!device) throw refuse("未找到设备");
          device.firmwareVersion = body.deviceVersion;
        }
        const row = recordRow(world, body.mac);
        for (const k of ["version", "updateContent", "downloadUrl", "noDownloadUrl"] as const)
          if (body[k] !== undefined) row[k] = body[k];
        return { ok: true, record: recordOf(ctx, world, body.mac) };
      },
    }),
  ];
}

/** Whether `digest` is the image of a record that was served. */
export function wasServed(world: DeviceWorld, digest: string): boolean {
  return world.store.table(FIRMWARE_TABLES.served).some((r) => r.sha256 === digest);
}
