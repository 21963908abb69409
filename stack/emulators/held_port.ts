import { connect, createServer, type Socket } from 'node:net';

/** A port that takes connections at once and passes them on to `target` once it is opened. */
export interface HeldPort {
  /** From now on, held connections and new ones reach the target. */
  open(): void;
  close(): Promise<void>;
}

/**
 * Listens on host:port and forwards every connection to host:targetPort, but only after open():
 * until then a client's connection waits instead of reaching a service that is not ready.
 */
export function holdPort(host: string, port: number, targetPort: number): Promise<HeldPort> {
  let markOpen = () => {};
  const opened = new Promise<void>((resolve) => (markOpen = resolve));
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    sockets.add(client);
    client.pause();
    client.once('close', () => sockets.delete(client));
    client.on('error', () => client.destroy());
    void opened.then(() => {
      if (client.destroyed) return;
      const upstream = connect({ host, port: targetPort });
      sockets.add(upstream);
      upstream.once('close', () => {
        sockets.delete(upstream);
        client.destroy();
      });
      upstream.on('error', () => upstream.destroy());
      client.once('close', () => upstream.destroy());
      client.pipe(upstream);
      upstream.pipe(client);
      client.resume();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port, exclusive: true }, () =>
      resolve({
        open: markOpen,
        close: () =>
          new Promise<void>((closed) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => closed());
          }),
      }),
    );
  });
}
