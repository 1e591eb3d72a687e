import { createConnection, createServer, type Server, type Socket } from 'node:net';

/**
 * What the proxy does with one connection (each carries one request: it asks the server to close
 * after answering):
 * - `pass`: both ways untouched;
 * - `dropBefore`: cut as soon as the request starts, before a byte reaches the server;
 * - `dropAfterCommit`: the request reaches the server, the connection is cut as its answer
 *   starts, so the server has done its work and the phone never learns it;
 * - `holdBefore` / `holdAfterCommit`: held at those points until `cutHeld` (a page reloaded mid-send).
 */
export type Fate = 'pass' | 'dropBefore' | 'dropAfterCommit' | 'holdBefore' | 'holdAfterCommit';

export interface FaultProxy {
  readonly url: string;
  /** Decides each new connection's fate. */
  choose: () => Fate;
  /** Called when a connection is held; the test reloads the page then. */
  onHeld: (() => void) | null;
  /** How many connections met each fate. */
  readonly met: Record<Fate, number>;
  cutHeld(): void;
  close(): Promise<void>;
}

const HEAD_END = '\r\n\r\n';

/** A loopback TCP proxy in front of `target` (host:port) that breaks connections as told. */
export async function startFaultProxy(target: { host: string; port: number }): Promise<FaultProxy> {
  const open = new Set<Socket>();
  const held = new Set<Socket>();
  const proxy: FaultProxy = {
    url: '',
    choose: () => 'pass',
    onHeld: null,
    met: { pass: 0, dropBefore: 0, dropAfterCommit: 0, holdBefore: 0, holdAfterCommit: 0 },
    cutHeld() {
      for (const socket of held) socket.destroy();
      held.clear();
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
  const hold = (...sockets: Socket[]) => {
    for (const socket of sockets) held.add(socket);
    proxy.onHeld?.();
  };

  const server: Server = createServer((client) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    client.on('error', () => {});
    const fate = proxy.choose();
    proxy.met[fate] += 1;
    let upstream: Socket | null = null;
    let head = '';
    let headSent = false;

    client.on('data', (chunk: Buffer) => {
      if (fate === 'dropBefore') {
        client.destroy();
        return;
      }
      if (fate === 'holdBefore') {
        if (!held.has(client)) hold(client);
        return;
      }
      if (upstream === null) upstream = connectUpstream();
      if (headSent) {
        upstream.write(chunk);
        return;
      }
      head += chunk.toString('latin1');
      const end = head.indexOf(HEAD_END);
      if (end < 0) return;
      headSent = true;
      upstream.write(Buffer.from(closingHead(head.slice(0, end)) + head.slice(end), 'latin1'));
    });
    client.once('close', () => {
      if (!held.has(client)) upstream?.destroy();
    });

    function connectUpstream(): Socket {
      const socket = createConnection(target);
      open.add(socket);
      socket.once('close', () => {
        open.delete(socket);
        if (!held.has(socket)) client.end();
      });
      socket.on('error', () => client.destroy());
      socket.on('data', (chunk: Buffer) => {
        if (fate === 'dropAfterCommit') {
          socket.destroy();
          client.destroy();
        } else if (fate === 'holdAfterCommit') {
          if (!held.has(socket)) hold(socket, client);
        } else {
          client.write(chunk);
        }
      });
      return socket;
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return Object.assign(proxy, { url: `http://127.0.0.1:${port}` });
}

/** The request's head asking the server to close the connection once it has answered. */
function closingHead(head: string): string {
  const lines = head.split('\r\n').filter((line) => !/^connection:/i.test(line));
  return [...lines, 'Connection: close'].join('\r\n');
}
