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
