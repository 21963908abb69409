import { createServer } from 'node:net';

function listenOnce(host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ host, port, exclusive: true }, () => {
      const address = server.address();
      const chosen = typeof address === 'object' && address ? address.port : port;
      server.close(() => resolve(chosen));
    });
  });
}

/** A port nobody listens on right now; the caller binds it soon after. */
export function freePort(host: string): Promise<number> {
  return listenOnce(host, 0);
}

export async function isPortFree(host: string, port: number): Promise<boolean> {
  try {
    await listenOnce(host, port);
    return true;
  } catch {
    return false;
  }
}

/** Turns 0 into a free port, keeps any other. */
export async function resolvePort(host: string, port: number): Promise<number> {
  return port === 0 ? freePort(host) : port;
}
