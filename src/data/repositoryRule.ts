import { Failure, FailureTexts } from "@/core/failure";
import { lookupMessage } from "@/l10n";
import type { ApiDataResponse, ApiPageResponse, ApiResponse } from "./envelopes";

// The one rule by which every repository method turns a reply into a result or a failure. Each form
// takes a pending reply; `rule` gives the same forms over a REST client method, so a repository method
// that only applies the rule states it once and takes the client method's parameters unchanged:
//   siteWifi = rule.dataRequired(this.api.siteWifi);
// Every form rejects with `Failure` only.

type Head = Pick<ApiResponse, "code" | "message" | "success">;

/**
 * The back end's refusal text: the message followed by the code in parentheses. An absent part is never
 * written as "null": a refusal without a message reads as the failure text a page shows for a failure
 * without one, with the code ("Error(40030)"); one without a code is its message alone.
 */
export function messageAndCode(reply: Head): string {
  const message = reply.message || lookupMessage("Error", "error");
  return reply.code === undefined || reply.code === null ? message : `${message}(${reply.code})`;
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

/** The items of a page reply, which must be there: a reply without its page or the page without its list fails. */
export async function pageContent<T>(pending: Promise<ApiPageResponse<T>> | ApiPageResponse<T>): Promise<T[]> {
  const items = await pageItems(pending);
  if (items === undefined) throw new Failure(FailureTexts.noData);
  return items;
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

/** A REST client method: its arguments, then its pending reply. */
type ClientMethod<A extends unknown[], E> = (...args: A) => Promise<E>;

/** The forms of the rule over a client method: each gives the repository method with the same parameters. */
export const rule = {
  dataRequired:
    <A extends unknown[], T>(call: ClientMethod<A, ApiDataResponse<T>>) =>
    (...args: A) =>
      dataRequired(call(...args)),
  dataOptional:
    <A extends unknown[], T>(call: ClientMethod<A, ApiDataResponse<T>>) =>
    (...args: A) =>
      dataOptional(call(...args)),
  pageItems:
    <A extends unknown[], T>(call: ClientMethod<A, ApiPageResponse<T>>) =>
    (...args: A) =>
      pageItems(call(...args)),
  pageContent:
    <A extends unknown[], T>(call: ClientMethod<A, ApiPageResponse<T>>) =>
    (...args: A) =>
      pageContent(call(...args)),
  done:
    <A extends unknown[]>(call: ClientMethod<A, Head>) =>
    (...args: A) =>
      done(call(...args)),
  textOrEmpty:
    <A extends unknown[]>(call: ClientMethod<A, ApiDataResponse<string>>) =>
    (...args: A) =>
      textOrEmpty(call(...args)),
  wholeEnvelope:
    <A extends unknown[], E extends Head>(call: ClientMethod<A, E>) =>
    (...args: A) =>
      wholeEnvelope(call(...args)),
  signIn:
    <A extends unknown[], T>(call: ClientMethod<A, ApiDataResponse<T>>) =>
    (...args: A) =>
      signIn(call(...args)),
  registration:
    <A extends unknown[], T>(call: ClientMethod<A, ApiDataResponse<T>>) =>
    (...args: A) =>
      registration(call(...args)),
  reportEnvelope:
    <A extends unknown[], E extends Head>(call: ClientMethod<A, E>) =>
    (...args: A) =>
      reportEnvelope(call(...args)),
};

/**
 * The base of every repository: its REST client, set by the base constructor so that the repository's
 * own fields (`x = rule.dataRequired(this.api.x)`) can read it while they are initialised.
 */
export abstract class Repository<Api> {
  constructor(readonly api: Api) {}
}
