// The one failure type: it carries the exact text the user sees. Every repository and device
// promise rejects with it; the shared handler shows its text unchanged.
export class Failure extends Error {
  /** The HTTP status of the reply that failed, when there was one. */
  readonly status?: number;
  /**
   * The request met the end of the session (its reply ended it, or it was refused after): the relogin
   * dialog is the one message, so no toast shows this failure.
   */
  readonly endsSession?: true;

  constructor(
    readonly text: string,
    options: { cause?: unknown; status?: number; endsSession?: boolean } = {},
  ) {
    super(text, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = "Failure";
    if (options.status !== undefined) this.status = options.status;
    if (options.endsSession) this.endsSession = true;
  }
}

/** True for a failure that only says the session has ended: the relogin dialog says it already. */
export function endsSession(error: unknown): boolean {
  return error instanceof Failure && error.endsSession === true;
}

/** The text to show for any rejection: a failure's own text, otherwise the error's text form. */
export function failureText(error: unknown): string {
  if (error instanceof Failure) return error.text;
  if (error instanceof Error) return error.message ? `Exception: ${error.message}` : String(error);
  return String(error);
}

/** Texts of the failures that the data layer makes itself. */
export const FailureTexts = {
  /** A successful reply without the record it must carry. */
  noData: "数据不存在！",
  /** The reply is not an envelope of the expected shape (not JSON, no "success", a value of the wrong type). */
  badReply: "服务器返回的数据格式不正确",
  /** The reply has no body at all. */
  emptyReply: "服务器没有返回数据",
  network: "网络连接失败，请检查网络后重试",
  timeout: "网络请求超时，请稍后重试",
  canceled: "请求已取消",
  /** A request that needs a session, refused unsent after the session expired (the relogin prompt is up). */
  sessionEnded: "登录过期，请重新登录",
  /** A status outside 200 to 299; the status follows in parentheses. */
  badStatus: "服务器响应异常",
  tooLarge: "Input data too large",
  badKey: "Unable to parse key, invalid format.",
} as const;
