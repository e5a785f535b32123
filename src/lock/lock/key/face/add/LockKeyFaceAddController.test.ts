/*
 * Tests adding a face key from the picked photo to the stored key, against a scripted lock,
 * account service, downloader and photo picker. The harness wires these fakes to one controller
 * and gathers overlays, connections, uploads and key requests in a single log, so a test can check
 * their order as well as their presence. Raw frames and downloads are recorded in separate arrays.
 * Most cases start from an uploaded photo with the log emptied, then press Confirm and compare
 * what followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { AccountRepository } from "@/data/api/account";
import { type DownloadResult, HttpClient } from "@/data/http";
import { fakeClient } from "@/data/testing/fakeClient";
import { lockBed, noKeyboard } from "@/devicekit/testing/lockBed";
import { installPhotoPicker, PhotoFailure, type PhotoPicker } from "@/platform/photos";
import { faceImageUrl } from "@/ui/components/FacePhoto";
import { fromHex, toHex } from "./faceFrames";
import { LockKeyFaceAddController } from "./LockKeyFaceAddController";

// The page's own effects in one log, with the connection, the frames and the requests.
let log: string[] = [];
/**
 * The connection log shows this form, while the key request carries the page argument as it was
 * given, in lower case without colons.
 */
const LOCK_MAC = "A4:C1:38:31:5B:90";

const PATH = "/face/u1.jpg";
const PARAMS = "eaebf1000006000000000000f7";
/**
 * A repeating ramp: byte 255 is 255 and byte 256 is 0 again. The sizes differ between sources, so
 * a frame's total tells which source was sent.
 */
const bytesOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => i & 0xff);
/**
 * Each byte becomes a separate call argument, so this suits the few hundred bytes used here, not a
 * large photo.
 */
const base64Of = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** The lock's answer to a data frame with `status` at byte 12. */
const dataReply = (status: number) => toHex([0xea, 0xeb, 0xff, 0, 0, 7, 0, 0, 0, 0, 0, 0, status]);

/**
 * The index counts raw frames from 0, the parameter frame included, so the first data packet has
 * index 1.
 */
type Lock = (frame: string, index: number) => string | undefined | Promise<string | undefined>;

/** A lock that takes the parameters and asks for each packet until the last, which it confirms. */
const willingLock: Lock = (frame) => {
  const bytes = fromHex(frame);
  // The third byte tells the frames apart: F1 for the parameters, FF for data.
  if (bytes[2] === 0xf1) return "eaebf1";
  // Total, offset and length are two-byte numbers, high byte first. A total of 300 arrives as 1
  // and 44, since 1 * 256 + 44 = 300.
  const total = (bytes[12] << 8) | bytes[13];
  const offset = (bytes[14] << 8) | bytes[15];
  const length = (bytes[16] << 8) | bytes[17];
  // For 451 bytes, the packet at offset 225 with length 225 ends at 450 and gets status 1; the one
  // at offset 450 with length 1 reaches 451 and gets status 2.
  return dataReply(offset + length >= total ? 2 : 1);
};

interface Options {
  args?: Record<string, unknown>;
  lock?: Lock;
  eigenvalue?: string;
  download?: () => Promise<DownloadResult>;
}

/**
 * Passing undefined for a setting selects its default, here a willing lock and a five-byte
 * face-feature value.
 */
function harness({ args = {}, lock = willingLock, eigenvalue = base64Of(bytesOf(5)), download }: Options = {}) {
  const lb = lockBed("/lock/key/face/add", { lock_id: "L1", lock_mac: "a4c138315b90", ...args });
  // The module's log becomes the bed's own array, so entries from the bed and from the fakes below
  // fall into one sequence.
  log = lb.log;
  const frames: string[] = [];
  lb.lock.replyAlways("writeRawFrame", (_mac: unknown, frame: unknown) => {
    frames.push(frame as string);
    // The frame is pushed before the lock answers, hence the minus one.
    return lock(frame as string, frames.length - 1);
  });
  // Logs the key and options as JSON, so the expected strings depend on property order too.
  lb.lock.replyAlways("addLockKeyWithInstruct", (mac: unknown, key: unknown, options: unknown) => {
    log.push(`addLockKey ${mac} ${JSON.stringify(key)} ${JSON.stringify(options)}`);
    return true;
  });
  const account = fakeClient<AccountRepository>();
  account.replyAlways("uploadFace", (photo: unknown) => {
    log.push(`upload ${(photo as { path: string }).path}`);
    return { path: PATH, eigenvalue };
  });
  lb.bed.provide(AccountRepository, account.api);
  const downloads: string[] = [];
  lb.bed.provide(HttpClient, {
    createDownloadClient: () => ({
      download: async (url: string): Promise<DownloadResult> => {
        downloads.push(url);
        return download
          ? download()
          : { status: 200, data: bytesOf(300).buffer as ArrayBuffer, contentType: "image/jpeg" };
      },
    }),
  } as unknown as HttpClient);
  const photos: PhotoPicker = {
    capture: async () => ({ path: "/cache/cam.jpg", mimeType: "image/jpeg", file: async () => new Blob(["jpg"]) }),
    // The album returns a video by default, which is what the "no image" case relies on without
    // any override.
    pickFromAlbum: async () => [{ path: "/album/a.mp4", mimeType: "video/mp4", file: async () => new Blob(["v"]) }],
  } as PhotoPicker;
  installPhotoPicker(photos);
  let connectsAtShrink: number | undefined;
  const shrink = vi.fn(async (_photo: Uint8Array, _limit: number) => {
    // Records how many connections existed when scaling began, which proves the order of the two
    // steps.
    connectsAtShrink = lb.connects().length;
    return bytesOf(40_000);
  });
  const controller = lb.bed.start(new LockKeyFaceAddController(lb.bed.ctx, shrink));
  controller.nameField.text = "李四";
  return {
    controller,
    lb,
    account,
    photos,
    downloads,
    shrink,
    // A function, because the number is set only later, during Confirm; a plain property would
    // keep the initial undefined.
    connectsAtShrink: () => connectsAtShrink,
    frames,
    events: lb.changed,
    closed: lb.bed.closed,
  };
}

/** A harness whose photo is uploaded already. */
async function withPhoto(options?: Options) {
  const h = harness(options);
  await h.controller.choosePhoto("camera");
  // Emptied in place: assigning a new array would cut the log off from the bed that writes to it.
  log.length = 0;
  return h;
}

const dataFrames = (frames: string[]) => frames.filter((f) => f.startsWith("eaebff"));

// The stub stands in for the browser document before each controller is built.
beforeEach(() => {
  vi.stubGlobal("document", noKeyboard);
});
// Restores real timers here, so a test that installs fake ones cannot pass them on to the next,
// even when it fails.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the photo", () => {
  it("uploads a camera photo as it was picked and keeps its stored path", async () => {
    const { controller, account } = harness();
    await controller.choosePhoto("camera");
    expect(log).toEqual(["loading 正在上传", "upload /cache/cam.jpg", "hidden"]);
    expect(controller.photoPath.value).toBe(PATH);
    expect(account.of("uploadFace")[0][0]).toMatchObject({ path: "/cache/cam.jpg" });
  });

  // Each row gives the picker methods to replace, the source to use and the whole expected log. No
  // row expects a loading entry, so the refusal must come before the upload overlay.
  it.each<[string, Partial<PhotoPicker>, "camera" | "album", string[]]>([
    ["an album item that is no image", {}, "album", ["error 请选择照片"]],
    ["nothing chosen", { pickFromAlbum: async () => [] }, "album", []],
    [
      "a photo whose file cannot be had",
      { capture: async () => ({ path: "/x.jpg", mimeType: "image/jpeg", file: async () => undefined }) },
      "camera",
      ["error 压缩文件失败"],
    ],
    [
      "a refused camera permission",
      { capture: () => Promise.reject(new PhotoFailure("User denied access to camera")) },
      "camera",
      ["error User denied access to camera"],
    ],
    [
      "an album error",
      { pickFromAlbum: () => Promise.reject(new PhotoFailure("Unable to process image")) },
      "album",
      ["error Unable to process image"],
    ],
    ["a cancelled photo", { capture: async () => undefined }, "camera", []],
  ])("refuses %s without uploading", async (_n, photos, source, shown) => {
    const h = harness();
    // Changes the picker object already installed, so the controller meets the replaced methods.
    Object.assign(h.photos, photos);
    await h.controller.choosePhoto(source);
    expect(log).toEqual(shown);
    expect(h.account.of("uploadFace")).toEqual([]);
  });

  it("shows a failed upload's text and keeps no path", async () => {
    const h = harness();
    // A reply set for this case takes the place of the harness's standing upload answer.
    h.account.reply("uploadFace", { reject: new Failure("文件过大(500)") });
    await h.controller.choosePhoto("camera");
    expect(log.at(-1)).toBe("error 文件过大(500)");
    expect(h.controller.photoPath.value).toBe("");
  });
});

describe("Confirm", () => {
  it("asks for a photo before any validity check", async () => {
    const { controller, lb } = harness();
    controller.form.setKind(2);
    // Makes the period invalid as well, so that the single photo error shows which check comes
    // first.
    controller.form.values.end.value = controller.form.values.start.value;
    await controller.confirm();
    expect(log).toEqual(["error 请先选择人脸照片"]);
    expect(lb.connects()).toEqual([]);
  });

  it("refuses an hourly key ending when it starts, before connecting", async () => {
    const { controller, lb } = await withPhoto();
    controller.form.setKind(2);
    // Equal times are the boundary case: the end must be strictly later than the start.
    controller.form.values.end.value = controller.form.values.start.value;
    await controller.confirm();
    expect(log).toEqual(["info 结束时间必须大于开始时间"]);
    expect(lb.connects()).toEqual([]);
  });

  // The brands cover a photo brand, a face-feature brand and none, since remotely the payload
  // source must not matter: the key carries only the stored path.
  it.each([28, 36, undefined])("a remote face key of brand %s touches no Bluetooth", async (brand) => {
    // Fake timers must be in place before Confirm schedules the delayed close.
    vi.useFakeTimers();
    const { controller, closed, lb, downloads, frames, events } = await withPhoto({
      args: { is_remote: true, brand_id: brand },
    });
    expect(controller.title).toBe("Send Facial");
    await controller.confirm();
    expect(log).toEqual([
      "loading",
      `addLockKey a4c138315b90 ${JSON.stringify({ deviceId: "L1", keyType: 90, agingType: 1, name: "李四", keyValue: PATH })} {"remote":true}`,
      "success Sending, please check again later",
    ]);
    expect([lb.sdkCalls(), downloads, frames]).toEqual([[], [], []]);
    // Together with the next step this pins the close to 1500 ms: still open at 1499, closed one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([events, closed.length]).toEqual([[1], 1]);
  });
});

describe("the payload by brand", () => {
  // The last column is the payload size expected in the first frame: 300 bytes for the download, 5
  // for the decoded value.
  it.each<[string, number | undefined, number]>([
    ["brand 28 sends the downloaded photo", 28, 300],
    ["brand 10 sends the downloaded photo", 10, 300],
    ["brand 36 sends the decoded face-feature value", 36, 5],
    ["a lock without brand sends the decoded face-feature value", undefined, 5],
  ])("%s", async (_n, brand, size) => {
    const { controller, downloads, frames } = await withPhoto({ args: { brand_id: brand } });
    await controller.confirm();
    const photo = brand === 28 || brand === 10;
    expect(downloads).toEqual(photo ? [faceImageUrl(PATH)] : []);
    const first = fromHex(dataFrames(frames)[0]);
    expect((first[12] << 8) | first[13]).toBe(size);
    expect(log.at(-1)).toBe("success Added Successfully");
  });

  it.each<[string, string | undefined]>([
    ["absent", undefined],
    ["empty", ""],
    ["not Base64", "人脸*"],
  ])("a face-feature value %s stops with 人脸数据为空 before connecting", async (_n, eigenvalue) => {
    const { controller, lb } = await withPhoto({ eigenvalue: eigenvalue as string });
    // The harness default would replace an undefined value, so the absent case is made by clearing
    // it after the upload.
    if (eigenvalue === undefined && controller.lastUpload) controller.lastUpload.eigenvalue = undefined;
    await controller.confirm();
    expect(log).toEqual(["error 人脸数据为空"]);
    expect(lb.connects()).toEqual([]);
  });

  // A failure carrying an HTTP status gives the general download text, while one without a status
  // keeps its own message.
  it.each<[string, () => Promise<DownloadResult>, string]>([
    [
      "a reply other than 200",
      async () => ({ status: 206, data: new ArrayBuffer(3), contentType: "image/jpeg" }),
      "文件下载失败",
    ],
    [
      "a reply that is no image",
      async () => ({ status: 200, data: new ArrayBuffer(3), contentType: "text/html" }),
      "文件下载失败",
    ],
    ["a refused request", () => Promise.reject(new Failure("服务器响应异常(404)", { status: 404 })), "文件下载失败"],
    [
      "a failed request",
      () => Promise.reject(new Failure("网络连接失败，请检查网络后重试")),
      "网络连接失败，请检查网络后重试",
    ],
  ])("brand 28 stops on %s, never reaching the lock", async (_n, download, text) => {
    const { controller, lb } = await withPhoto({ args: { brand_id: 28 }, download });
    await controller.confirm();
    expect(log).toEqual(["loading 正在下载", `error ${text}`]);
    expect(lb.connects()).toEqual([]);
  });

  // The total field has two bytes and ends at 65,535, so 65,536 is the first size that cannot be
  // sent as it is.
  it("scales a photo of 65,536 bytes or more down before connecting", async () => {
    const big = async () => ({ status: 200, data: bytesOf(65_536).buffer as ArrayBuffer, contentType: "image/png" });
    const { controller, shrink, connectsAtShrink, lb, frames } = await withPhoto({
      args: { brand_id: 10 },
      download: big,
    });
    await controller.confirm();
    expect(shrink).toHaveBeenCalledWith(expect.any(Uint8Array), 65_536);
    // No connection existed while scaling. The two that follow are one for the transfer and one
    // for adding the key.
    expect([connectsAtShrink(), lb.connects().length]).toEqual([0, 2]);
    const first = fromHex(dataFrames(frames)[0]);
    expect((first[12] << 8) | first[13]).toBe(40_000);
  });

  it("fetches a stored path that names another host from the storage host all the same", async () => {
    const { controller, downloads } = await withPhoto({ args: { brand_id: 28 } });
    // Joined straight to an origin, a leading "@" would turn the real host into user information
    // and make the rest the host; the slash put in front keeps it all in the path.
    controller.photoPath.value = "@elsewhere.example/x.jpg";
    await controller.confirm();
    const urls = downloads.map((u) => new URL(u));
    // The expected origin comes from the same URL helper, so the test holds whatever storage host
    // is configured.
    expect(urls.map((u) => u.origin)).toEqual([new URL(faceImageUrl("/x")!).origin]);
    expect(urls[0].pathname).toBe("/@elsewhere.example/x.jpg");
  });
});

describe("the transfer", () => {
  it("sends the parameters, then each packet after a status-1 reply, then adds key 90", async () => {
    vi.useFakeTimers();
    const { controller, closed, frames, events } = await withPhoto({ eigenvalue: base64Of(bytesOf(451)) });
    await controller.confirm();
    expect(frames[0]).toBe(PARAMS);
    // The 451 bytes split into 225, 225 and 1, and each frame adds 19 bytes around its part: 244,
    // 244 and 20.
    expect(dataFrames(frames).map((f) => fromHex(f).length)).toEqual([244, 244, 20]);
    // Progress is packets over total, rounded down: 1 of 3 gives 33 and 2 of 3 gives 66. The key
    // is added after a second connect, and the lock is released before the success text.
    expect(log).toEqual([
      "loading Connecting to the lock...",
      `connect ${LOCK_MAC}`,
      "loading Updating connection parameters...",
      "loading 正在发送数据 33%",
      "loading 正在发送数据 66%",
      "loading 正在发送数据 100%",
      "loading Adding",
      `connect ${LOCK_MAC}`,
      `addLockKey a4c138315b90 ${JSON.stringify({ deviceId: "L1", keyType: 90, agingType: 1, name: "李四", keyValue: PATH })} {"timeOut":3000}`,
      "disconnect",
      "success Added Successfully",
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([events, closed.length]).toEqual([[1], 1]);
  });

  it("a status-2 reply to any packet completes the transfer", async () => {
    const { controller, frames } = await withPhoto({
      eigenvalue: base64Of(bytesOf(451)),
      // Status 2 answers the first of what would be three packets, so the lock's word ends the
      // transfer, not the byte count.
      lock: (frame) => (frame === PARAMS ? "eaebf1" : dataReply(2)),
    });
    await controller.confirm();
    expect(dataFrames(frames)).toHaveLength(1);
    expect(log.at(-1)).toBe("success Added Successfully");
  });

  // Only a parameter reply with the wrong header has a text of its own; the other failures share
  // the general one. The default five bytes fit one packet, so status 1 there asks for data that
  // does not exist.
  it.each<[string, Lock, string]>([
    ["a parameter reply with another header", () => "eaebff", "Failed to update connection parameters"],
    ["no parameter reply", () => undefined, "Failed to send data"],
    ["a parameter write that fails", () => Promise.reject(new Failure("发送失败")), "Failed to send data"],
    ["status 0", (f) => (f === PARAMS ? "eaebf1" : dataReply(0)), "Failed to send data"],
    [
      "a data reply with another header",
      (f) => (f === PARAMS ? "eaebf1" : "eaebf1000000000000000000000002"),
      "Failed to send data",
    ],
    ["no data reply", (f) => (f === PARAMS ? "eaebf1" : undefined), "Failed to send data"],
    ["an unknown status", (f) => (f === PARAMS ? "eaebf1" : dataReply(7)), "Failed to send data"],
    ["a reply of only EA EB FF", (f) => (f === PARAMS ? "eaebf1" : "eaebff"), "Failed to send data"],
    ["a reply that is not hex", (f) => (f === PARAMS ? "eaebf1" : "eaebffzz"), "Failed to send data"],
    ["status 1 after the last packet", (f) => (f === PARAMS ? "eaebf1" : dataReply(1)), "Failed to send data"],
    [
      "a data write that times out",
      (f) => (f === PARAMS ? "eaebf1" : Promise.reject(new Failure("设备响应超时"))),
      "Failed to send data",
    ],
  ])("ends on %s: the toast replaces the overlay, the lock is let go, no key", async (_n, lock, text) => {
    const { controller, lb, closed } = await withPhoto({ lock });
    await controller.confirm();
    // The disconnect has to come before the error text.
    expect(log.slice(-2)).toEqual(["disconnect", `error ${text}`]);
    expect(lb.bed.overlay).toMatchObject({ kind: "toast", text });
    expect(lb.lock.of("addLockKeyWithInstruct")).toEqual([]);
    expect(closed).toEqual([]);
  });

  it("every Confirm starts again from the first packet", async () => {
    let refuse = true;
    const { controller, frames } = await withPhoto({
      eigenvalue: base64Of(bytesOf(230)),
      lock: (f, i) => {
        if (f === PARAMS) return "eaebf1";
        // Index 2 is the second data packet, so the first attempt stops after one packet was
        // accepted.
        if (refuse && i === 2) return dataReply(0);
        return willingLock(f, i);
      },
    });
    await controller.confirm();
    refuse = false;
    // Clears the array the harness pushes to, which also restarts the index given to the lock.
    frames.length = 0;
    await controller.confirm();
    const offsets = dataFrames(frames).map((f) => (fromHex(f)[14] << 8) | fromHex(f)[15]);
    // 230 bytes make packets at offsets 0 and 225; resuming after the refusal would show 225
    // alone.
    expect(offsets).toEqual([0, 225]);
  });

  it("closing the page mid-transfer hides the overlay and disconnects, and nothing more is shown", async () => {
    let answer!: (reply: string) => void;
    const { controller, lb } = await withPhoto({
      // The data reply stays pending until the test calls answer, which holds the transfer open at
      // a known point.
      lock: (f) => (f === PARAMS ? "eaebf1" : new Promise<string>((r) => (answer = r))),
    });
    const confirming = controller.confirm();
    // Waits until the data frame was really written, since answer is assigned only then.
    await vi.waitFor(() => expect(answer).toBeDefined());
    lb.bed.closePage();
    expect(lb.bed.overlay).toBeUndefined();
    log.length = 0;
    // A completing reply that arrives after the close must not lead on to adding the key.
    answer(dataReply(2));
    await confirming;
    // Leaves late work a moment to show up in the log before it is compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(log).toEqual(["disconnect"]);
    expect(lb.lock.of("addLockKeyWithInstruct")).toEqual([]);
  });

  it("a second Confirm while the transfer runs starts nothing", async () => {
    let answer!: (reply: string) => void;
    const { controller, frames } = await withPhoto({
      lock: (f) => (f === PARAMS ? "eaebf1" : new Promise<string>((r) => (answer = r))),
    });
    const first = controller.confirm();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // This call returns while the first is still waiting, or the test would hang here.
    await controller.confirm();
    answer(dataReply(2));
    await first;
    // One parameter frame and one data frame, both from the first Confirm.
    expect(frames).toHaveLength(2);
    expect(log.at(-1)).toBe("success Added Successfully");
  });
});
