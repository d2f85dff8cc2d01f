// A crowd on loopback that holds a server's connections: `idle` ones that never send a byte and
// `slow` ones that trickle a header, a line every `every` ms, never ending it. For the server's
// tests and its measure; resolves once every connection is open.
import { connect, type Socket } from 'node:net';

export async function crowd(
  port: number,
  { idle = 0, slow = 0, every = 200 }: { idle?: number; slow?: number; every?: number },
): Promise<{ stillOpen: () => number; end: () => void }> {
  const sockets: Socket[] = [];
  const timers: NodeJS.Timeout[] = [];
  const opened = (trickle: boolean) =>
    new Promise<void>((done) => {
      const socket = connect(port, '127.0.0.1', () => {
        if (trickle) {
          socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
          let line = 0;
          timers.push(setInterval(() => socket.write(`X-Slow-${line++}: 1\r\n`), every));
        }
        done();
      });
      socket.on('error', () => {});
      socket.on('close', () => done());
      sockets.push(socket);
    });
  await Promise.all([
    ...Array.from({ length: idle }, () => opened(false)),
    ...Array.from({ length: slow }, () => opened(true)),
  ]);
  return {
    /** How many of them the server has not closed. */
    stillOpen: () => sockets.filter((s) => !s.destroyed && s.readyState === 'open').length,
    end: () => {
      for (const timer of timers) clearInterval(timer);
      for (const socket of sockets) socket.destroy();
    },
  };
}
