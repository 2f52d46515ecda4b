// Ports of this machine for the scripts, the browser tests and the bench: one the system
// hands out as free, and whether a given one is free. `host` as for a server's listen
// (unset: every interface).
import { createServer } from 'node:net';

/** A port nothing listens on now. */
export function freePort(host?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, host, () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** True when nothing listens on `port`. */
export function portIsFree(port: number, host?: string): Promise<boolean> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}
