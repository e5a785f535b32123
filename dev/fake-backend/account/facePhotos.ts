import { createHash } from "node:crypto";
import { ok, refuse } from "../envelope";
import { type Route, route } from "../routeTable";

// Face photos: the upload keeps the photo as it came and answers with its stored path and a face-
// feature value (Base64); the file origin, standing in for the photo storage host, serves the photo
// under that path, without a token, as a storage host does.

export const FACE_PHOTOS_TABLE = "face_photos" as const;

/** Bytes of the face-feature value the fake derives from a photo. */
export const EIGENVALUE_BYTES = 1024;

export const FACE_UPLOAD_REFUSALS = {
  noFile: "请上传照片",
  badFlag: "rptFlag参数错误",
  notImage: "照片格式不正确",
} as const;

/** The image type of a photo by its first bytes (JPEG, PNG, WebP), or nothing for anything else. */
export function imageTypeOf(bytes: Buffer): string | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return "image/png";
  if (bytes.subarray(0, 4).toString("latin1") === "RIFF" && bytes.subarray(8, 12).toString("latin1") === "WEBP")
    return "image/webp";
  return undefined;
}

/** A face-feature value as the recogniser would give one: the same photo, the same value. */
export function eigenvalueOf(photo: Buffer): string {
  const out = Buffer.alloc(EIGENVALUE_BYTES);
  let block = createHash("sha256").update(photo).digest();
  for (let at = 0; at < out.length; at += block.length) {
    block.copy(out, at);
    block = createHash("sha256").update(block).digest();
  }
  return out.toString("base64");
}

export const FACE_PHOTO_ROUTES: Route[] = [
  route({
    path: "/api/alioss/public/upload/face",
    access: "token",
    handle({ body, store, hotelId }) {
      if (body.rptFlag !== "2") throw refuse(FACE_UPLOAD_REFUSALS.badFlag);
      const file = body.file;
      if (!Buffer.isBuffer(file) || file.length === 0) throw refuse(FACE_UPLOAD_REFUSALS.noFile);
      const type = imageTypeOf(file);
      if (!type) throw refuse(FACE_UPLOAD_REFUSALS.notImage);
      const path = `/face/${store.nextId("F")}.${type.slice("image/".length)}`;
      store.table(FACE_PHOTOS_TABLE).push({ path, type, data: file, hotelId, rptFlag: body.rptFlag });
      return ok({ path, eigenvalue: eigenvalueOf(file) });
    },
  }),
  // The photo storage host: no token, as a storage host asks none.
  route({
    origin: "files",
    method: "GET",
    path: "/face/:name",
    access: "open",
    handle({ req, reply, store }) {
      const path = req.url.split("?")[0];
      const photo = store.table(FACE_PHOTOS_TABLE).find((p) => p.path === path);
      if (!photo) return reply.code(404).type("text/plain").send("not found");
      return reply.type(String(photo.type)).send(photo.data as Buffer);
    },
  }),
];
