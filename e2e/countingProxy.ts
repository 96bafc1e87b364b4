import net from 'node:net';

/** One request that went through, as the proxy saw it. */
export interface Exchange {
  readonly method: string;
  readonly path: string;
  /** Sent with If-None-Match or If-Modified-Since. */
  readonly isConditional: boolean;
  /** The answer's status, once its head has come back. */
  status?: number;
}

export interface CountingProxy {
  /** Where the app is reached through the proxy, on 127.0.0.1. */
  readonly url: string;
  /** Bytes that went each way since the last `reset`, headers included. */
  readonly traffic: () => { readonly down: number; readonly up: number };
  readonly exchanges: () => readonly Exchange[];
  readonly reset: () => void;
  close(): Promise<void>;
}

const requestHead = /^([A-Z]+) (\S+) HTTP\/1\.1\r\n([^]*?)\r\n\r\n/;
const answerHead = /^HTTP\/1\.1 (\d{3}) /;

/**
 * A loopback proxy in front of `target` that counts every byte both ways and notes each request
 * and its status: what a phone would pay for, whoever asked (the page or its service worker).
 * Phones ask one request at a time per connection, so each chunk that starts a request or an
 * answer starts with its head.
 */
export async function countingProxy(target: string): Promise<CountingProxy> {
  const { port } = new URL(target);
  let down = 0;
  let up = 0;
  let exchanges: Exchange[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), '127.0.0.1');
    sockets.add(client).add(upstream);
    const waiting: Exchange[] = [];
    client.on('data', (chunk: Buffer) => {
      up += chunk.length;
      const head = requestHead.exec(chunk.toString('latin1'));
      if (head !== null) {
        const [, method = '', path = '', headers = ''] = head;
        const exchange: Exchange = {
          method,
          path,
          isConditional: /^if-(none-match|modified-since):/im.test(headers),
        };
        exchanges.push(exchange);
        waiting.push(exchange);
      }
      upstream.write(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      down += chunk.length;
      const head = answerHead.exec(chunk.toString('latin1'));
      const exchange = head === null ? undefined : waiting.shift();
      if (exchange !== undefined) exchange.status = Number(head?.[1]);
      client.write(chunk);
    });
    for (const [socket, other] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      socket.on('close', () => {
        sockets.delete(socket);
        other.destroy();
      });
      socket.on('error', () => undefined);
    }
  });
  await new Promise<void>((resolve) => {
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the proxy has no port');
  return {
    url: `http://127.0.0.1:${String(address.port)}/`,
    traffic: () => ({ down, up }),
    exchanges: () => exchanges,
    reset: () => {
      down = 0;
      up = 0;
      exchanges = [];
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
      });
    },
  };
}
