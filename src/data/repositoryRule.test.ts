import { describe, expect, it } from "vitest";
import { Failure, FailureTexts } from "@/core/failure";
import type { ApiDataResponse } from "./envelopes";
import {
  dataOptional,
  dataRequired,
  done,
  pageContent,
  pageItems,
  signIn,
  textOrEmpty,
  wholeEnvelope,
} from "./repositoryRule";

type Reply = ApiDataResponse<unknown>;
type Form = (reply: Promise<Reply>) => Promise<unknown>;
const forms: Record<string, Form> = {
  dataRequired,
  dataOptional,
  pageItems: pageItems as Form,
  pageContent: pageContent as Form,
  done,
  textOrEmpty: textOrEmpty as Form,
  wholeEnvelope,
  signIn,
};

const record = { id: "r" };
const refused = { success: false, message: "X", code: 500 };
const ok = (data?: unknown): Reply => ({ success: true, ...(data === undefined ? {} : { data }) });
const fails = (text: string) => ({ fails: text });

// form → [reply, result or failure text]
const table: [string, Reply, unknown][] = [
  ["dataRequired", ok(record), record],
  ["dataRequired", ok(), fails(FailureTexts.noData)],
  ["dataOptional", ok(record), record],
  ["dataOptional", ok(), undefined],
  ["pageItems", ok({ content: [record] }), [record]],
  ["pageItems", ok({}), undefined],
  ["pageItems", ok(), fails(FailureTexts.noData)],
  ["pageContent", ok({ content: [record] }), [record]],
  ["pageContent", ok({ content: [] }), []],
  ["pageContent", ok({}), fails(FailureTexts.noData)],
  ["pageContent", ok(), fails(FailureTexts.noData)],
  ["done", ok(), true],
  ["textOrEmpty", ok("ORDER-1"), "ORDER-1"],
  ["textOrEmpty", ok(), ""],
  ["wholeEnvelope", ok({ a: 1 }), ok({ a: 1 })],
  ["signIn", ok(record), record],
  ["signIn", { ...ok(), message: "ok", code: 200 }, fails("ok(200)")],
  ["signIn", { message: "M", code: 7 }, fails("M(7)")],
  ["signIn", {}, fails(FailureTexts.badReply)],
  ...Object.keys(forms).flatMap((form): [string, Reply, unknown][] => [
    [form, refused, fails("X(500)")],
    // An absent part is never printed as "null": no message reads as the failure text with the code.
    [form, { success: false, code: 500 }, fails("Error(500)")],
    [form, { success: false, message: "", code: 40030 }, fails("Error(40030)")],
    [form, { success: false, message: "X" }, fails("X")],
    [form, { success: false }, fails("Error")],
  ]),
  ...["dataRequired", "dataOptional", "done", "pageItems", "pageContent"].map((form): [string, Reply, unknown] => [
    form,
    { message: "M", code: 1 },
    fails(FailureTexts.badReply),
  ]),
];

describe("the repository rule", () => {
  it.each(table)("%s of %j", async (form, reply, expected) => {
    const pending = forms[form](Promise.resolve(reply));
    if (expected && typeof expected === "object" && "fails" in expected) {
      const error = await pending.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Failure);
      expect((error as Failure).text).toBe(expected.fails);
    } else {
      await expect(pending).resolves.toEqual(expected);
    }
  });

  it("turns any other rejection into a Failure", async () => {
    const error = await dataRequired(Promise.reject(new TypeError("boom"))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).text).toBe("boom");
  });
});
