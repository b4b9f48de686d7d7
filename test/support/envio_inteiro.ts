import { connect } from "node:net";

/**
 * One raw HTTP exchange by a client that sends the whole request before it
 * reads anything (as one that blocks on sending does), then reads the answer
 * until the server closes. With `keepSending` it never stops: it goes on
 * sending body bytes, reading meanwhile, and never closes its side.
 * `closedAfterMs` counts from the start.
 */
export function sendThenRead(
  port: number,
  head: string,
  body: Buffer,
  opts: { keepSending?: boolean } = {},
): Promise<{ answer: string; closedAfterMs: number }> {
  return new Promise((resolve) => {
    const t0 = Date.now();
    const s = connect({ port, host: "127.0.0.1", allowHalfOpen: opts.keepSending === true });
    const answer: Buffer[] = [];
    let more: NodeJS.Timeout | undefined;
    s.pause();
    s.on("data", (d: Buffer) => answer.push(d));
    s.on("error", () => undefined);
    s.on("close", () => {
      clearInterval(more);
      resolve({ answer: Buffer.concat(answer).toString("utf8"), closedAfterMs: Date.now() - t0 });
    });
    s.write(head);
    s.write(body, () => {
      s.resume();
      if (opts.keepSending) more = setInterval(() => s.writable && s.write(Buffer.alloc(16_384, 1)), 5);
    });
  });
}
