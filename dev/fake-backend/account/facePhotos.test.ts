/*
 * Photos are uploaded through the account repository and fetched back through a download client,
 * then compared byte for byte with what was sent. The session is planted when the back end is
 * created, so no test signs in. The request log shows which origin was called and whether a token
 * went along.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AccountRepository } from "../../../src/data/api/account";
import type { HttpClient } from "../../../src/data/http";
import { DEMO_ACCOUNT } from "../hotel";
import { appRepositories, fakeBackendForFile } from "../testing/fakeBackendTest";
import { EIGENVALUE_BYTES, FACE_UPLOAD_REFUSALS } from "./facePhotos";

// The face-photo upload and the storage host that serves the photo, through the app's own client.

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

const backend = fakeBackendForFile({ sessions: { "t-demo": DEMO_ACCOUNT.account } });
let http: HttpClient;
let account: AccountRepository;

beforeEach(() => {
  // The outer parentheses are required: without them the opening brace would start a block and not
  // an assignment to the existing variables.
  ({ http, account } = appRepositories(backend, { getToken: () => "t-demo", onSessionExpired: () => {} }));
});

const upload = (bytes: Buffer, path = "/cache/me.jpg") =>
  account.uploadFace({ data: new Blob([new Uint8Array(bytes)]), path });

describe("face photos", () => {
  it("keeps the upload, answers with its path and a Base64 face-feature value, and serves it without a token", async () => {
    const reply = await upload(JPEG);
    // The extension comes from the photo's first bytes and not from the client's file name, so
    // "me.jpg" is stored as ".jpeg".
    expect(reply?.path).toMatch(/^\/face\/F\d+\.jpeg$/);
    expect(Buffer.from(reply?.eigenvalue ?? "", "base64")).toHaveLength(EIGENVALUE_BYTES);
    // The value is derived from the photo's bytes alone, so a second upload gets a new path but
    // the same value.
    expect((await upload(JPEG))?.eigenvalue).toBe(reply?.eigenvalue);

    const photo = await http.createDownloadClient().download(`${backend.ctx.origins.files}${reply?.path}`);
    expect([photo.status, photo.contentType, Buffer.from(photo.data)]).toEqual([200, "image/jpeg", JPEG]);
    const served = backend.log.filter((r) => r.origin === "files");
    expect(served.map((r) => [r.path, r.headers.authorization])).toEqual([[reply?.path, undefined]]);
    const sent = backend.log.find((r) => r.path === "/api/alioss/public/upload/face");
    expect(sent?.body).toMatchObject({ rptFlag: "2" });
  });

  it("refuses a file that is no image and answers an unknown photo with 404", async () => {
    // The text begins with "<", which matches none of the JPEG, PNG or WebP signatures, so the
    // upload is refused despite its ".jpg" path.
    await expect(upload(Buffer.from("<html>"))).rejects.toMatchObject({
      text: `${FACE_UPLOAD_REFUSALS.notImage}(500)`,
    });
    await expect(
      http.createDownloadClient().download(`${backend.ctx.origins.files}/face/none.jpeg`),
    ).rejects.toMatchObject({ status: 404 });
  });
});
