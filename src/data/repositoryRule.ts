import type { ApiDataResponse, ApiPageResponse, ApiResponse } from "./envelopes";
import { Failure, FailureTexts } from "./failure";

// The one rule by which every repository method turns a reply into a result or a failure.
// Each form takes the REST client's pending reply, so a repository method is one line:
//   floorInquire = (buildingId?: string) => dataOptional(this.api.floorInquire(buildingId));
// Every form rejects with `Failure` only.

type Head = Pick<ApiResponse, "code" | "message" | "success">;

/** The back end's refusal text: the message followed by the code in parentheses, "null" for an absent part. */
export function messageAndCode(reply: Head): string {
  return `${reply.message ?? "null"}(${reply.code ?? "null"})`;
}

/** Any rejection as a `Failure`; failures pass unchanged. */
export function toFailure(error: unknown): Failure {
  if (error instanceof Failure) return error;
  return new Failure(error instanceof Error && error.message ? error.message : String(error), { cause: error });
}

async function settle<R>(pending: Promise<R> | R): Promise<R> {
  try {
    return await pending;
  } catch (e) {
    throw toFailure(e);
  }
}

/** Steps 2 and 3 of the rule: a missing "success" is no envelope at all; false is the back end's refusal. */
function checkSuccess(reply: Head): void {
  if (reply.success === undefined) throw new Failure(FailureTexts.badReply);
  if (reply.success !== true) throw new Failure(messageAndCode(reply));
}

/** The record; an absent one fails with "数据不存在！". */
export async function dataRequired<T>(pending: Promise<ApiDataResponse<T>> | ApiDataResponse<T>): Promise<T> {
  const reply = await settle(pending);
  checkSuccess(reply);
  if (reply.data === undefined) throw new Failure(FailureTexts.noData);
  return reply.data;
}

/** The record, list or page, possibly absent. */
export async function dataOptional<T>(
  pending: Promise<ApiDataResponse<T>> | ApiDataResponse<T>,
): Promise<T | undefined> {
  const reply = await settle(pending);
  checkSuccess(reply);
  return reply.data;
}

/** The items of a page reply, possibly absent; a page reply without its page fails. */
export async function pageItems<T>(
  pending: Promise<ApiPageResponse<T>> | ApiPageResponse<T>,
): Promise<T[] | undefined> {
  const reply = await settle(pending);
  checkSuccess(reply);
  if (reply.data === undefined) throw new Failure(FailureTexts.noData);
  return reply.data.content;
}

/** Commands without a result. */
export async function done(pending: Promise<Head> | Head): Promise<true> {
  checkSuccess(await settle(pending));
  return true;
}

/** A text reply; an absent one is the empty text. */
export async function textOrEmpty(
  pending: Promise<ApiDataResponse<string>> | ApiDataResponse<string>,
): Promise<string> {
  const reply = await settle(pending);
  checkSuccess(reply);
  return reply.data ?? "";
}

/** The whole envelope when it succeeded (the card report of the IoT host). */
export async function wholeEnvelope<E extends Head>(pending: Promise<E> | E): Promise<E> {
  const reply = await settle(pending);
  checkSuccess(reply);
  return reply;
}

/**
 * Sign-in and house creation: an absent "success" counts as false, and a successful reply without its
 * record is refused with the reply's own message and code, never with "数据不存在！".
 */
export async function signIn<T>(pending: Promise<ApiDataResponse<T>> | ApiDataResponse<T>): Promise<T> {
  const reply = await settle(pending);
  if (reply.success === true && reply.data !== undefined) return reply.data;
  // A body with none of the three keys is no reply of the back end at all.
  if (reply.success === undefined && reply.message === undefined && reply.code === undefined) {
    throw new Failure(FailureTexts.badReply);
  }
  throw new Failure(messageAndCode(reply));
}

/** Registration: the record, which must be present. */
export const registration = dataRequired;

/**
 * The instruction-report channel: the whole envelope when it succeeded, else the message and code.
 * Failures of the request itself pass through as they are.
 */
export const reportEnvelope = wholeEnvelope;
