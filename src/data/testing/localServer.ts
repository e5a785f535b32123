import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

// A real HTTP server on a free local port for the data layer's tests: it records every request and
// answers from a script (JSON `{ success: true }` when nothing is scripted).

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status?: number;
  /** An object is sent as JSON; a string as it is. */
  body?: unknown;
  contentType?: string;
  /** Custom handling (stalls, chunked bodies). */
  handle?: (res: ServerResponse) => void;
}

export interface LocalServer {
  origin: string;
  seen: SeenRequest[];
  answer(...answers: Answer[]): void;
  close(): Promise<void>;
}

export async function startLocalServer(): Promise<LocalServer> {
  const seen: SeenRequest[] = [];
  const queue: Answer[] = [];
  const open = new Set<ServerResponse>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks) });
      const a = queue.shift() ?? { body: { success: true } };
      if (a.handle) {
        open.add(res);
        res.on("close", () => open.delete(res));
        return a.handle(res);
      }
      const isText = typeof a.body === "string" || a.body === undefined;
      res.statusCode = a.status ?? 200;
      res.setHeader("content-type", a.contentType ?? (isText ? "text/plain" : "application/json"));
      res.end(isText ? (a.body ?? "") : JSON.stringify(a.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer: (...answers) => queue.push(...answers),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
