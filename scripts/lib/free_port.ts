import { createServer } from 'node:net';

/**
 * Binds `port` (0 asks the system for a free one) and lets it go again, answering the port.
 * The web bundle needs the backend's origin compiled in, so the port has to be known, and
 * known to be free, before the build; the backend binds it afterwards.
 */
export function reservePort(host: string, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        reject(
          new Error(`Port ${port} on ${host} is already in use (QUORVEX_PORT=0 picks a free one).`),
        );
      } else {
        reject(error);
      }
    });
    probe.listen(port, host, () => {
      const address = probe.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      probe.close(() => resolve(bound));
    });
  });
}
