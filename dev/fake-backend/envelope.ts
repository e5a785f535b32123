// Reply envelopes as the real back end sends them.
export const ok = (data?: unknown) => ({
  code: 200,
  message: "success",
  success: true,
  ...(data === undefined ? {} : { data }),
});
export const fail = (message: string, code = 500) => ({ code, message, success: false });
export const page = (items: unknown[], pageNo: number, size: number) => {
  const start = (Math.max(1, pageNo) - 1) * size;
  return ok({ content: items.slice(start, start + size), totalElements: items.length });
};

/** One page of rows by the form's "page" and "size", counted from page 1 (20 rows when absent). */
export const pageOf = (rows: unknown[], form: Record<string, unknown>) =>
  page(rows, Number(form.page ?? 1) || 1, Number(form.size ?? 20) || 20);

/**
 * A refusal of the back end. Thrown anywhere in a route (or by the store's lookups), it becomes the
 * reply `fail(message, code)` with HTTP status 200, as the back end answers a refused request.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message);
    this.name = "Refusal";
  }

  get envelope() {
    return fail(this.message, this.code);
  }
}

/** Ends the request with the back end's refusal: `throw refuse("房间不存在")`. */
export const refuse = (message: string, code = 500) => new Refusal(message, code);

/** The reply to a request without a valid session token. */
export const SESSION_EXPIRED = { message: "登录过期，请重新登录", code: 401 } as const;
