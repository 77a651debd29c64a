/** A real HTTP server on 127.0.0.1 for the request layer's tests; each test says how it answers. */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Called once the request body has fully arrived. It may also leave the response open or destroy
 * its socket to imitate a failure.
 */
export type Responder = (req: Received, res: ServerResponse) => void;

export interface LoopbackServer {
  baseUrl: string;
  /**
   * The live array the server appends to; empty it in place to forget earlier requests.
   */
  received: Received[];
  /** How the next requests are answered; defaults to a success envelope without data. */
  respond(responder: Responder): void;
  close(): Promise<void>;
}

export function json(res: ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const received: Received[] = [];
  // Tracked so that close can end connections that are idle or still unanswered.
  const sockets = new Set<Socket>();
  let responder: Responder = (_req, res) => json(res, { code: 0 });

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const entry: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before answering, so a test that has its answer can already read the request.
      received.push(entry);
      responder(entry, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    received,
    // The handler reads the variable on each request, so a replacement applies from the next one.
    respond(next) {
      responder = next;
    },
    close() {
      // Closing a server waits for its open connections, so they are destroyed first.
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback port with nothing listening on it. */
export async function closedPortUrl(): Promise<string> {
  // Listens briefly just to obtain a port number, then releases it so that connections are
  // refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
