import { connect, type Socket } from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Reads one HTTP/1.1 answer off `socket` (the server closes or sends Content-Length). */
function readAnswer(socket: Socket): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    let text = '';
    const done = (): void => {
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return;
      const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const body = text.slice(end + 4);
      const length = Number(headers['content-length'] ?? Number.NaN);
      if (Number.isFinite(length) && Buffer.byteLength(body) < length) return;
      socket.removeAllListeners('data');
      resolve({ status: Number(statusLine?.split(' ')[1]), headers, body });
    };
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      done();
    });
    socket.on('end', () => (text.includes('\r\n\r\n') ? done() : reject(new Error(`closed: ${text}`))));
    socket.on('error', reject);
    socket.on('close', () => reject(new Error(`closed: ${text}`)));
  });
}

/** Opens a connection to the server at `url`, from `localAddress` when given (any of 127.0.0.0/8). */
export function openRaw(url: string, localAddress?: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Sends `lines` on an open connection and reads the answer, leaving the connection open. */
export function exchange(socket: Socket, lines: readonly string[]): Promise<RawAnswer> {
  const answer = readAnswer(socket);
  socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  return answer;
}

/** Sends a raw request and reads the answer. */
export async function rawRequest(url: string, lines: readonly string[], body = ''): Promise<RawAnswer> {
  const socket = await openRaw(url);
  const answer = readAnswer(socket);
  socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`);
  try {
    return await answer;
  } finally {
    socket.destroy();
  }
}

/** Waits for the answer on a socket already written to (a stalled request the server ends). */
export const answerOn = readAnswer;
