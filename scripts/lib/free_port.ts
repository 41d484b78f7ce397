import { createServer } from 'node:net';

/**
 * Asks the system for a free port. The web bundle needs the backend's origin compiled in,
 * so the port has to be known before the build and the backend bound to it afterwards.
 */
export function findFreePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
