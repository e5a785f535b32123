/*
 * Pins the byte layout of the face transfer without a lock: frames are built from known payloads
 * and compared as hex, and replies are fed in as hex text. The cases sit on the edges where a
 * wrong count, offset or length would spoil a transfer.
 */
import { describe, expect, it } from "vitest";
import {
  connectionParameterFrame,
  dataReplyStatus,
  FrameEncodingError,
  facePacket,
  facePacketCount,
  imageDataFrame,
  isConnectionParameterReply,
  toHex,
} from "./faceFrames";

const hex = (spaced: string) => spaced.replaceAll(" ", "").toLowerCase();
/**
 * The step of 7 repeats only after 256 bytes, so a chunk cut at the wrong offset shows: byte 0 is
 * 3, byte 225 is 42.
 */
const payloadOf = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) & 0xff);

describe("face frames", () => {
  it("the connection-parameter frame is always the same 13 bytes", () => {
    expect(toHex(connectionParameterFrame())).toBe(hex("EA EB F1 00 00 06 00 00 00 00 00 00 F7"));
  });

  // The body is 12 bytes of fields plus 5 of payload, 17 in all, hence the length 00 11. The
  // closing D6 is the exclusive-or of everything from FF on.
  it("frames the five-byte payload of the worked example byte for byte", () => {
    const frame = imageDataFrame(5, 0, [0xff, 0xd8, 0xff, 0xe0, 0x00]);
    expect(toHex(frame)).toBe(hex("EA EB FF 00 00 11 00 00 00 00 00 00 00 05 00 00 00 05 FF D8 FF E0 00 D6"));
  });

  it("frames a 230-byte payload as 244 and 24 bytes with the given heads", () => {
    const payload = payloadOf(230);
    const frames = [0, 1].map((i) => {
      const { offset, chunk } = facePacket(payload, i);
      return imageDataFrame(payload.length, offset, chunk);
    });
    // Each frame adds 19 bytes to its chunk: 6 of head, 12 of fields and 1 check byte, so 225
    // gives 244 and 5 gives 24.
    expect(frames.map((f) => f.length)).toEqual([244, 24]);
    expect(toHex(frames[0].slice(0, 18))).toBe(hex("EA EB FF 00 00 ED 00 00 00 00 00 00 00 E6 00 00 00 E1"));
    expect(toHex(frames[1].slice(0, 18))).toBe(hex("EA EB FF 00 00 11 00 00 00 00 00 00 00 E6 00 E1 00 05"));
    // The check byte covers offset 2 through the last chunk byte, and the chunk is the payload's own.
    for (const f of frames) expect(f.slice(2).reduce((a, b) => a ^ b, 0)).toBe(0);
    // The chunk starts at byte 18, after head and fields; ending at 23 leaves out the check byte.
    expect(frames[1].slice(18, 23)).toEqual([...payload.subarray(225)]);
  });

  it.each([
    [0, []],
    [5, [5]],
    [225, [225]],
    [230, [225, 5]],
    [450, [225, 225]],
    [451, [225, 225, 1]],
  ])("a payload of %i bytes gives chunks of %j", (size, lengths) => {
    const payload = payloadOf(size);
    const count = facePacketCount(size);
    const packets = Array.from({ length: count }, (_, i) => facePacket(payload, i));
    expect(packets.map((p) => p.chunk.length)).toEqual(lengths);
    expect(packets.map((p) => p.offset)).toEqual(lengths.map((_, i) => i * 225));
    // Joined in order, the chunks must give back the payload with no gap or overlap. At 450 bytes
    // there are exactly two, with no empty third.
    expect(packets.flatMap((p) => p.chunk)).toEqual([...payload]);
  });

  it("refuses a total size or offset beyond the 16-bit fields", () => {
    expect(() => imageDataFrame(65_536, 0, [1])).toThrow(FrameEncodingError);
    // The fields are checked for width only: an offset equal to the total size is still framed.
    expect(() => imageDataFrame(65_535, 65_535, [1])).not.toThrow();
  });
});

describe("face replies", () => {
  it.each([
    ["eaebf1", true],
    ["EAEBF1000000", true],
    ["eaebff000000000000000000000001", false],
    ["", false],
  ])("connection-parameter reply %s accepted: %s", (reply, accepted) => {
    expect(isConnectionParameterReply(reply)).toBe(accepted);
  });

  it.each([
    ["status 0", "eaebff00000000000000000000", 0],
    ["status 1", "eaebff00000000000000000001", 1],
    ["status 2", "EAEBFF00000000000000000002ab", 2],
    ["an unknown status", "eaebff00000000000000000007", 7],
    ["another header", "eaebf100000000000000000001", "other"],
    ["a bare byte", "00", "other"],
  ])("a data reply with %s reads as %j", (_name, reply, status) => {
    // The status is byte 12, so 13 bytes are the least that carry one; the trailing ab in the
    // status 2 row is ignored. A bare byte is too short for a header and reads as "other" instead
    // of throwing.
    expect(dataReplyStatus(reply)).toBe(status);
  });

  it.each([
    ["the three bytes EA EB FF", "eaebff"],
    ["text that is not hex", "eaebffzz"],
    ["an odd number of digits", "eaebff0"],
  ])("a data reply of %s throws", (_name, reply) => {
    // The first row has the right header but ends before byte 12; the other two already fail as
    // hex, before the header is looked at.
    expect(() => dataReplyStatus(reply)).toThrow(FrameEncodingError);
  });
});
