/*
 * Drives the face-key page and the Bluetooth-remote page in a browser, then checks what reached
 * the fake back end, the simulated devices and the Bluetooth call log. The face tests share
 * openFacePage, which leaves the page with its photo shown, so a test can script a fault or take a
 * baseline before it taps Confirm. Expected frames are rebuilt from the same photo bytes with the
 * app's own frame functions and compared with what the lock logged. The remote tests follow a tap
 * through the scan, the connection to the remote, its initialisation and the add request sent for
 * the lock. Faults have to be in place before the tap they should affect.
 */
import type { Locator, Page } from "@playwright/test";
import { eigenvalueOf } from "../dev/fake-backend/account/facePhotos";
import { deviceWorldOf } from "../dev/fake-backend/deviceWorld";
import { facePacket, facePacketCount, imageDataFrame, toHex } from "../src/lock/lock/key/face/add/faceFrames";
import { expect, expectRoute, type Fake, onRoute, requests, runClockUntilShown, simCalls, test } from "./fixtures";

// A face key from a photo, sent to the demo face lock frame by frame (the face-feature value, or the
// photo itself for brands 28 and 10) or through the back end; and a Bluetooth remote paired with the
// lock. The simulated lock answers each face frame and logs it; the remotes are in pairing mode.

const LOCK = { lock_id: "L1", lock_mac: "a4c138315b90", device_type: 1 };
const FACE_ROUTE = "/lock/key/face/add";
const REMOTE_ROUTE = "/lock/key/ble_key/add";

/**
 * Face keys and remotes are added through the same endpoint, so the tests tell them apart by the
 * body's keyType: "90" for a face, "92" for a remote.
 */
const addRequests = (fake: Fake) => requests(fake, "/api/client/device/add_lock_key");
/**
 * The filter keeps the order of the log, which lets a test compare a whole run of frames with an
 * expected array.
 */
const simEvents = (fake: Fake, name: string) =>
  deviceWorldOf(fake.backend.ctx.store).events.filter((e) => e.event === name);

/** A small face-like JPEG drawn by the browser itself; `noisy` makes one too large for the frames. */
async function drawPhoto(page: Page, { size = 96, noisy = false } = {}): Promise<Buffer> {
  // The callback runs inside the browser and cannot see this function's variables, so size and
  // noisy go in as arguments and the image comes back as base64 text.
  const base64 = await page.evaluate(
    ([s, n]) => {
      const canvas = document.createElement("canvas");
      canvas.width = canvas.height = s;
      const g = canvas.getContext("2d") as CanvasRenderingContext2D;
      if (n) {
        const pixels = g.createImageData(s, s);
        // Each pixel takes four bytes, and indexes 3, 7, 11 and so on are its alpha, set to 255 to
        // keep it opaque. The colour bytes are random because noise compresses badly, which makes
        // the JPEG large.
        for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : Math.random() * 256;
        g.putImageData(pixels, 0, 0);
      } else {
        g.fillStyle = "#dfe6f2";
        g.fillRect(0, 0, s, s);
        g.fillStyle = "#f1c7a5";
        g.beginPath();
        // With the default size of 96 this is a circle of radius 24 centred at x 48 and y about
        // 41.7, a little above the middle.
        g.arc(s / 2, s / 2.3, s / 4, 0, Math.PI * 2);
        g.fill();
      }
      // A data URL is a header, a comma and then the base64 data, so index 1 of the split is the
      // image itself. The noisy photo uses quality 1 to stay large.
      return canvas.toDataURL("image/jpeg", n ? 1 : 0.9).split(",")[1];
    },
    [size, noisy] as const,
  );
  return Buffer.from(base64, "base64");
}

/** Opens the face page, names the key and uploads a photo (drawn by `draw`) from the album. */
async function openFacePage(
  page: Page,
  app: { signedIn(r: string, a?: unknown): Promise<number> },
  args: object,
  draw: (page: Page) => Promise<Buffer> = (p) => drawPhoto(p),
) {
  await app.signedIn("/main");
  const photo = await draw(page);
  // The arguments are spread after LOCK, so a test can add brand_id or is_remote, or replace a
  // value of the lock.
  await app.signedIn(FACE_ROUTE, { ...LOCK, ...args });
  const face = onRoute(page, FACE_ROUTE);
  await face.getByTestId("key-name").locator("input").fill("李四");
  // The wait starts before the taps and is awaited only after them. Started later it could miss
  // the chooser, and awaited here it would block the taps that open it.
  const chooser = page.waitForEvent("filechooser");
  await face.getByTestId("face-photo-area").click();
  await page.getByTestId("sheet-face-photo").getByRole("button", { name: "Album", exact: true }).click();
  await (await chooser).setFiles({ name: "face.jpg", mimeType: "image/jpeg", buffer: photo });
  // Returning only once the photo is shown matters to the callers: they read the uploaded path and
  // count earlier requests straight afterwards.
  await expect(face.getByTestId("face-photo")).toHaveAttribute("data-state", "shown");
  return { face, photo };
}

/** Confirm, and the key is added over Bluetooth. */
async function confirmAdded(page: Page, face: Locator) {
  await face.getByTestId("title-confirm").click();
  // The toast comes after the whole exchange of frames and the add request, hence the long
  // timeout.
  await expect(page.getByTestId("toast-success")).toHaveText("Added Successfully", { timeout: 15_000 });
}

const uploadedPath = (fake: Fake) => {
  const photos = fake.backend.ctx.store.table("face_photos");
  // The newest record is the photo just uploaded, so this has to be read after the upload. With an
  // empty table the result is the text "undefined", not an error.
  return String(photos.at(-1)?.path);
};

const framesOf = (payload: Uint8Array) =>
  Array.from({ length: facePacketCount(payload.length) }, (_, i) => {
    // Every frame carries the full payload length beside its own offset and chunk. With chunks of
    // 225 bytes, a payload of 500 bytes takes three frames, the last one holding 50 bytes.
    const { offset, chunk } = facePacket(payload, i);
    return toHex(imageDataFrame(payload.length, offset, chunk));
  });

test("a Bluetooth face key for brand 36 sends the face-feature value frame by frame, then add_lock_key 90", async ({
  page,
  app,
  fake,
}) => {
  const { face, photo } = await openFacePage(page, app, { brand_id: 36 });
  await expect(face.locator("ion-title")).toHaveText("Add Facial");
  await confirmAdded(page, face);
  await expectRoute(page, "/main");

  // The frames the lock got, byte for byte: the parameters, then the decoded value in 225-byte chunks.
  const value = new Uint8Array(Buffer.from(eigenvalueOf(photo), "base64"));
  // The comparison covers count, order and content: one parameter frame first, then the data
  // frames, with no frame repeated or left out.
  expect(simEvents(fake, "faceFrame").map((e) => e.frame)).toEqual(["eaebf1000006000000000000f7", ...framesOf(value)]);
  expect(simEvents(fake, "faceReceived").map((e) => e.size)).toEqual([value.length]);
  const [add] = addRequests(fake);
  // Action "1" goes with a key added over Bluetooth; the remote test below expects "2". The
  // keyValue is the path of the uploaded photo, not the feature value that went to the lock.
  expect(add.headers.action).toBe("1");
  expect(add.body).toEqual({
    deviceId: "L1",
    keyType: "90",
    agingType: "1",
    name: "李四",
    keyValue: uploadedPath(fake),
  });
  expect(requests(fake, "/dev/instruct/instruct_report")).toHaveLength(1);
  const methods = (await simCalls(page)).map((c) => c.method);
  // The flow connects twice, and the last Bluetooth call must be a disconnect so that the lock is
  // not left connected.
  expect(methods.filter((m) => m === "connectDevice")).toHaveLength(2);
  expect(methods.at(-1)).toBe("disconnectDevice");
});

test("brand 28 downloads the photo from the storage host without a token and sends the photo itself", async ({
  page,
  app,
  fake,
}) => {
  const { face, photo } = await openFacePage(page, app, { brand_id: 28 });
  // Requests for the photo made before Confirm are counted here and cut off below, so only the
  // download made for the lock is examined.
  const shown = requests(fake, uploadedPath(fake)).length;
  await confirmAdded(page, face);

  // The size and the first four bytes match the uploaded file, which shows that this brand gets
  // the photo and not a value computed from it.
  expect(simEvents(fake, "faceReceived")).toEqual([
    expect.objectContaining({ size: photo.length, head: photo.subarray(0, 4).toString("hex") }),
  ]);
  // The first logged frame holds the parameters, so the slice leaves the data frames to compare
  // with the photo's own.
  expect(simEvents(fake, "faceFrame").slice(1)).toEqual(
    framesOf(new Uint8Array(photo)).map((frame) => expect.objectContaining({ frame })),
  );
  const downloads = requests(fake, uploadedPath(fake)).slice(shown);
  expect(downloads.map((r) => [r.origin, r.method])).toEqual([["files", "GET"]]);
  expect(downloads[0].headers.authorization).toBeUndefined();
});

test("brand 10 scales a photo too large for the frames down before it connects", async ({ page, app, fake }) => {
  const { face, photo } = await openFacePage(page, app, { brand_id: 10 }, (p) =>
    drawPhoto(p, { size: 480, noisy: true }),
  );
  // Guards the test's own input: 65,536 is one more than a two-byte size field can hold, so a
  // smaller photo would not need scaling down.
  expect(photo.length).toBeGreaterThanOrEqual(65_536);
  // The lock refuses the first chunk: only the frame's size field and the JPEG it carries matter here.
  deviceWorldOf(fake.backend.ctx.store).scriptFaults({
    op: "write",
    kind: "faceReply",
    command: "face_data",
    status: 0,
  });
  await face.getByTestId("title-confirm").click();
  await expect(page.getByTestId("toast-error")).toHaveText("Failed to send data", { timeout: 15_000 });
  // The skipped first element is the parameter frame; the next one is the first that carries image
  // data.
  const [, first] = simEvents(fake, "faceFrame").map((e) => Buffer.from(String(e.frame), "hex"));
  const total = first.readUInt16BE(12);
  expect(total).toBeLessThan(65_536);
  // The chunk starts at byte 18 of the frame, and ff d8 ff is how a JPEG begins, so what is sent
  // after scaling is still a JPEG.
  expect(first.subarray(18, 21).toString("hex")).toBe("ffd8ff");
});

test("a lock that never replies leaves no overlay and shows Failed to send data", async ({ page, app, fake }) => {
  const { face } = await openFacePage(page, app, { brand_id: 36 });
  // The fault hits the parameter frame, the first one sent, so the exchange stops before any image
  // data goes out.
  deviceWorldOf(fake.backend.ctx.store).scriptFaults({ op: "write", kind: "timeout", command: "face_parameters" });
  await face.getByTestId("title-confirm").click();
  await expect(page.getByTestId("loading")).toHaveText("Updating connection parameters...");
  await expect(page.getByTestId("toast-error")).toHaveText("Failed to send data", { timeout: 10_000 });
  await expect(page.getByTestId("toast-error")).toBeHidden();
  await expect(page.getByTestId("loading")).toBeHidden();
  // The back end is asked to add the key only after the lock has taken the face, so a silent lock
  // leaves no key record behind. The user stays on the page.
  expect(addRequests(fake)).toEqual([]);
  await expectRoute(page, FACE_ROUTE);
});

test("a remote face key touches no Bluetooth, even for brand 28", async ({ page, app, fake }) => {
  const { face } = await openFacePage(page, app, { brand_id: 28, is_remote: true });
  await expect(face.locator("ion-title")).toHaveText("Send Facial");
  await face.getByTestId("title-confirm").click();
  await expect(page.getByTestId("toast-success")).toHaveText("Sending, please check again later");
  await expectRoute(page, "/main");
  const [add] = addRequests(fake);
  // The body is the same as for a Bluetooth face key; only the action header differs.
  expect([add.headers.action, add.body]).toEqual([
    "2",
    { deviceId: "L1", keyType: "90", agingType: "1", name: "李四", keyValue: uploadedPath(fake) },
  ]);
  expect(await simCalls(page)).toEqual([]);
  // The single download belongs to showing the photo. The Bluetooth path for this brand would
  // fetch it once more to build the frames.
  expect(
    fake.log().filter((r) => r.origin === "files" && r.method === "GET" && r.path === uploadedPath(fake)),
  ).toHaveLength(1);
});

test("Confirm without a name shows only the form error", async ({ page, app, fake }) => {
  await app.signedIn(FACE_ROUTE, { ...LOCK, brand_id: 36 });
  const face = onRoute(page, FACE_ROUTE);
  await face.getByTestId("title-confirm").click();
  await expect(face.getByText("请输入用户名称", { exact: true }).last()).toBeVisible();
  // A missing name is reported beside the field and a missing photo by a toast. The name is
  // checked first, so the photo message appears only once the name is filled in.
  await expect(page.getByTestId("toast-error")).toHaveCount(0);
  await face.getByTestId("key-name").locator("input").fill("李四");
  await face.getByTestId("title-confirm").click();
  await expect(page.getByTestId("toast-error")).toHaveText("请先选择人脸照片");
  expect(addRequests(fake)).toEqual([]);
});

// ---- Bluetooth remotes --------------------------------------------------------------------------

/** The demo remote at −80 and a second one at −60, both in pairing mode. */
function twoRemotes(fake: Fake) {
  const world = deviceWorldOf(fake.backend.ctx.store);
  // The whole device list is passed again, so the lock stays in it and only the remotes' signal
  // changes. The stronger remote is put last, so the page's strongest-first order cannot come from
  // this list's order.
  world.setDevices([
    ...world.devices.map((d) => (d.deviceType === 8 ? { ...d, rssi: -80 } : d)),
    {
      identifierString: "WR-REMOTE",
      deviceType: 8,
      mac: "F0:F5:BD:00:00:22",
      shortMac: "000022",
      productId: 1,
      rssi: -60,
    },
  ]);
}

test("two remotes are listed strongest first; the tapped one pairs with 添加成功", async ({ page, app, fake }) => {
  twoRemotes(fake);
  await app.signedIn(REMOTE_ROUTE, LOCK);
  const remotes = onRoute(page, REMOTE_ROUTE).getByTestId("ble-remote");
  await expect(remotes).toHaveCount(2);
  await expect(remotes).toHaveText([/000022\s*RSSI:-60/, /000011\s*RSSI:-80/]);
  await remotes.nth(0).click();
  await expect(page.getByTestId("toast-success")).toHaveText("添加成功", { timeout: 15_000 });
  await expectRoute(page, "/main");

  const [init] = requests(fake, "/api/client/device/add_remote_contral");
  // Initialisation carries no action header and names the remote by its short address, the same
  // value that later becomes the key's keyValue.
  expect([init.headers.action, init.body]).toEqual([undefined, { deviceId: "L1", controlMac: "000022" }]);
  const [add] = addRequests(fake);
  expect([add.headers.action, add.body]).toEqual([
    "1",
    { deviceId: "L1", keyType: "92", agingType: "1", name: "蓝牙遥控", keyValue: "000022" },
  ]);
  const calls = await simCalls(page);
  // The remote is connected first and the lock second. The lock's address arrives as a4c138315b90
  // and is used for the connection in upper case with colons.
  expect(calls.filter((c) => c.method === "connectDevice").map((c) => c.args?.mac)).toEqual([
    "F0:F5:BD:00:00:22",
    "A4:C1:38:31:5B:90",
  ]);
  expect(calls.filter((c) => c.method === "writeOnResponse").map((c) => [c.args?.mac, c.args?.timeOut])).toEqual([
    ["F0:F5:BD:00:00:22", 3000],
    ["A4:C1:38:31:5B:90", 18000],
  ]);
  expect(calls[0].method).toBe("startScan");
  expect(calls[0].args).toMatchObject({ bindState: false, deviceType: 8, timeOut: 20 });
});

test("a refused initialisation shows 初始化遥控器失败 and sends no add request", async ({ page, app, fake }) => {
  // The scripted answer has its own message, yet the page is expected to show its fixed text
  // instead.
  fake.script({
    path: "/api/client/device/add_remote_contral",
    body: { success: false, code: 500, message: "遥控器已绑定" },
  });
  await app.signedIn(REMOTE_ROUTE, LOCK);
  await onRoute(page, REMOTE_ROUTE).getByTestId("ble-remote").first().click();
  await expect(page.getByTestId("toast-error")).toHaveText("初始化遥控器失败");
  await expectRoute(page, REMOTE_ROUTE);
  expect(addRequests(fake)).toEqual([]);
  const methods = (await simCalls(page)).map((c) => c.method);
  // The one connection is the one to the remote, which comes before initialisation; after the
  // refusal the lock is not contacted, and the remote is disconnected.
  expect(methods.filter((m) => m === "connectDevice")).toHaveLength(1);
  expect(methods.at(-1)).toBe("disconnectDevice");
});

test("a remote that never answers the connect fails with 连接遥控器失败 at the 20 s deadline; the next tap pairs", async ({
  page,
  app,
  fake,
}) => {
  // The clock is installed before the app opens, so the page's timers run on it and the deadline
  // can be reached without waiting in real time.
  await page.clock.install();
  await fake.post("/__fake/devices/faults", { op: "connect", kind: "noCallback", mac: "F0:F5:BD:00:00:11" });
  await app.signedIn(REMOTE_ROUTE, LOCK);
  const remote = onRoute(page, REMOTE_ROUTE).getByTestId("ble-remote").first();
  await remote.click();
  await expect(page.getByTestId("loading")).toBeVisible();
  // At 19 seconds the overlay must still be there, which rules out an early failure; the remaining
  // second is run in the next step.
  await page.clock.runFor(19_000);
  await expect(page.getByTestId("loading")).toBeVisible();
  await runClockUntilShown(page, page.getByTestId("toast-error"), 3000);
  await expect(page.getByTestId("toast-error")).toHaveText("连接遥控器失败");
  await expectRoute(page, REMOTE_ROUTE);
  expect(requests(fake, "/api/client/device/add_remote_contral")).toEqual([]);

  // The fault does not affect the second attempt, so this tap shows that the failed one left
  // nothing on the page that blocks a retry.
  await remote.click();
  await expect(page.getByTestId("toast-success")).toHaveText("添加成功", { timeout: 15_000 });
  expect(addRequests(fake)).toHaveLength(1);
});
