/*
 * Sends real HTTP requests to a running fake back end under the session token "t-demo", then
 * checks both the reply and what the request left behind. The terminal tests read the device table
 * straight from the backend's store, so a reply of success with a wrongly written row still fails.
 * The photo tests send multipart forms instead, and the accepted photo is fetched back from a
 * second origin by the path in the reply.
 */
import { describe, expect, it } from "vitest";
import { FACE_UPLOAD_REFUSALS } from "./account/facePhotos";
import { DEMO_HOUSE } from "./hotel";
import { fakeBackendForFile, postTo, type Reply } from "./testing/fakeBackendTest";

// The face terminals as the binding and face user pages meet them: a terminal bound by its number
// with its rows left on their placeholders, a number another house holds, and the photo upload's
// flag and file checks.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo" } });
const api = (path: string) => `${backend.ctx.origins.api}${path}`;
const post = (path: string, body: object) =>
  postTo<Reply<Record<string, unknown>>>(api(`/api/client/device/gate/face/${path}`), body, { token: "t-demo" });
const devices = () => backend.ctx.store.table("devices");

/**
 * No content type is set here: fetch derives it from the FormData, including the boundary that the
 * server needs to split the parts. Without a file the part is left out altogether rather than sent
 * empty.
 */
async function upload(fields: Record<string, string>, file?: Buffer) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append("file", new Blob([new Uint8Array(file)]), "face.jpg");
  const res = await fetch(api("/api/alioss/public/upload/face"), {
    method: "POST",
    headers: { authorization: "t-demo" },
    body: form,
  });
  return (await res.json()) as Reply<{ path?: string }>;
}

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

describe("face terminals bound by number", () => {
  it.each<[string, string, Record<string, string>, number]>([
    ["a door terminal on the placeholders", "add_gate", { buildingId: "0", floorId: "0" }, 100],
    ["an elevator terminal on the placeholder", "add_elevator", { buildingId: "0" }, 102],
  ])("takes %s as one without a place", async (_n, path, place, product) => {
    // The number is made from the product and the current row count, so with 12 rows the door case
    // binds "910012".
    const deviceMac = `9${product}${devices().length}`;
    expect(await post(path, { deviceMac, ...place, remark: "前门" })).toMatchObject({ success: true });
    const row = devices().find((d) => d.deviceMac === deviceMac);
    expect(row).toMatchObject({ brandId: product, hotelId: DEMO_HOUSE.hotelId, deviceName: "前门" });
    // The placeholder "0" must not be stored as if it were a real building or floor id.
    expect([row?.buildingId, row?.floorId]).toEqual([undefined, undefined]);
  });

  it("refuses a number another house holds", async () => {
    // The row is put straight into the table under another house, since the demo session could not
    // bind it there. The count of one afterwards proves that the refusal added no second row.
    devices().push({ deviceId: "X1", deviceMac: "555000111222", hotelId: "elsewhere", deviceType: 4, brandId: 100 });
    expect(await post("add_gate", { deviceMac: "555000111222", remark: "x" })).toMatchObject({ success: false });
    expect(devices().filter((d) => d.deviceMac === "555000111222")).toHaveLength(1);
  });
});

describe("the face photo upload", () => {
  // Each case has a single fault: the flag cases carry a file, and the case without a file carries
  // the accepted flag.
  it.each<[string, Record<string, string>, Buffer | undefined, string]>([
    ["without rptFlag", {}, JPEG, FACE_UPLOAD_REFUSALS.badFlag],
    ["with another rptFlag", { rptFlag: "1" }, JPEG, FACE_UPLOAD_REFUSALS.badFlag],
    ["without the file part", { rptFlag: "2" }, undefined, FACE_UPLOAD_REFUSALS.noFile],
  ])("refuses an upload %s", async (_n, fields, file, message) => {
    expect(await upload(fields, file)).toMatchObject({ success: false, message });
  });

  it("keeps a photo with rptFlag 2 and serves it on the storage origin", async () => {
    const reply = await upload({ rptFlag: "2" }, JPEG);
    const path = reply.data?.path ?? "";
    const served = await fetch(`${backend.ctx.origins.files}${path}`);
    expect([served.status, Buffer.from(await served.arrayBuffer())]).toEqual([200, JPEG]);
  });
});
