// Slow and idle clients against the running service: they are cut off or make way, and a fresh client is
// still answered.
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer, type ServerOptions } from "./main";

const running: RunningServer[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(running.splice(0).map((r) => r.close()));
});

async function serve(connections: ServerOptions["connections"] = {}) {
  const server = await startServer({ port: 0, testMode: false, connections });
  running.push(server);
  return { server, port: Number(new URL(server.url).port) };
}

/** A connected socket from a loopback address, closed after the test; `closed` resolves when the service ends it. */
async function open(port: number, from = "127.0.0.1") {
  const socket = connect({ port, host: "127.0.0.1", localAddress: from });
  sockets.push(socket);
  const closed = new Promise<void>((resolve) => socket.once("close", () => resolve()));
  socket.on("error", () => undefined);
  await new Promise<void>((resolve, reject) => {
    socket.once("connect", () => resolve());
    socket.once("error", reject);
  });
  let ended = false;
  void closed.then(() => (ended = true));
  return { socket, closed, isClosed: () => ended };
}

/** A plain request's status, failing after 2 s. */
async function answered(port: number): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/api/v1/nothing-here`, {
    signal: AbortSignal.timeout(2000),
  });
  return res.status;
}

describe("connections", () => {
  it("answers a fresh client while 300 idle sockets are open, holding no more of them than one address may", async () => {
    const { port } = await serve();
    const idle = [];
    for (let i = 0; i < 300; i++) idle.push(await open(port));
    expect(await answered(port)).toBe(404);
    // The oldest idle ones made way; the service holds at most the address's 64.
    await Promise.all(idle.slice(0, 300 - 64).map((s) => s.closed));
    expect(idle.slice(-63).every((s) => !s.isClosed())).toBe(true);
  });

  it("closes the oldest idle socket of a full address, not another address's, and refuses one past a cap of busy ones", async () => {
    const { port } = await serve({ limits: { perAddress: 3, total: 5 } });
    const a = [await open(port, "127.0.0.2"), await open(port, "127.0.0.2"), await open(port, "127.0.0.2")];
    const b = [await open(port, "127.0.0.3"), await open(port, "127.0.0.3")];
    const fourth = await open(port, "127.0.0.2");
    await a[0].closed;
    const held = [a[1], a[2], fourth, ...b];
    expect(held.map((s) => s.isClosed())).toEqual([false, false, false, false, false]);

    // Every connection busy with a request whose body is still to come (the service said to send it).
    await Promise.all(
      held.map(async (s) => {
        const going = new Promise<void>((resolve) =>
          s.socket.on("data", (data) => data.toString().includes("100 Continue") && resolve()),
        );
        s.socket.write(
          "POST /api/v1/user/login HTTP/1.1\r\nHost: x\r\nExpect: 100-continue\r\nContent-Length: 10\r\n\r\n",
        );
        await going;
      }),
    );
    for (const from of ["127.0.0.2", "127.0.0.4"]) await (await open(port, from)).closed;
    expect(held.map((s) => s.isClosed())).toEqual([false, false, false, false, false]);
  });

  it.each<[string, (socket: Socket) => void]>([
    ["its headers", (socket) => socket.write("GET / HTTP/1.1\r\nHost: x\r\n")],
    [
      "its body",
      (socket) => socket.write("POST /api/v1/user/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"),
    ],
  ])("cuts off a client that sends %s byte by byte", async (_what, begin) => {
    const { port } = await serve({ timeouts: { headersMs: 300, requestMs: 600 } });
    const slow = await open(port);
    begin(slow.socket);
    // One byte every 100 ms keeps the socket from ever being idle; only the time limits end it.
    const drip = setInterval(() => slow.socket.write(" "), 100);
    try {
      await slow.closed;
    } finally {
      clearInterval(drip);
    }
    expect(await answered(port)).toBe(404);
  });
});
