// A shaped network link on loopback: a TCP relay in front of a server that holds every byte for
// half the round trip each way and lets bytes through no faster than the link's rate, shared by
// all connections. Everything the browser fetches from the relay's origin goes through it: the
// page, its preloads and the service worker's precache alike (DevTools' network throttling
// shapes only the page's own requests).
import { createConnection, createServer } from 'node:net';
import { performance } from 'node:perf_hooks';

/** Bytes handed on at a time, so a long response trickles in as it would over a real link. */
const SLICE = 4096;

const epochNow = () => performance.timeOrigin + performance.now();

/** One direction of the link: a bottleneck of `rate` bytes per second, then a fixed delay. */
class Direction {
  constructor(rate, delay) {
    this.rate = rate;
    this.delay = delay;
    this.freeAt = 0;
  }

  /** When `bytes` that enter the link now come out at the far end (epoch ms). */
  arrival(bytes, now, notBefore = 0) {
    const start = Math.max(now, this.freeAt, notBefore);
    this.freeAt = start + (bytes * 1000) / this.rate;
    return this.freeAt + this.delay;
  }
}

/** Delivers slices in order, each at its arrival time, through one timer per connection end. */
class Queue {
  constructor(write) {
    this.write = write;
    this.items = [];
    this.timer = undefined;
  }

  /** `data` (none for a mere step such as passing on an end), then `then`, at `at`. */
  push(at, data, then) {
    this.items.push({ at, data, then });
    if (this.items.length === 1) this.arm();
  }

  arm() {
    clearTimeout(this.timer);
    if (this.items.length === 0) return;
    this.timer = setTimeout(() => this.drain(), Math.max(0, this.items[0].at - epochNow()));
  }

  drain() {
    const now = epochNow();
    while (this.items.length > 0 && this.items[0].at <= now + 0.5) {
      const { data, then } = this.items.shift();
      if (data) this.write(data);
      then?.(data);
    }
    this.arm();
  }

  clear() {
    clearTimeout(this.timer);
    this.items = [];
  }
}

/**
 * Starts the relay on `port` towards `target` (a port on 127.0.0.1). `rtt` in ms, `down` and `up`
 * in bytes per second. A new connection pays one round trip for its handshake before its first
 * bytes go up, as over a real link.
 */
export function shapedLink({ target, port = 0, rtt, down, up }) {
  let oneWay = rtt / 2;
  let downlink = new Direction(down, oneWay);
  let uplink = new Direction(up, oneWay);
  /** Every delivery towards the browser: [epoch ms, bytes]. */
  let received = [];
  const sockets = new Set();
  let lastActivity = epochNow();

  const server = createServer((client) => {
    const upstream = createConnection({ host: '127.0.0.1', port: target });
    sockets.add(client).add(upstream);
    const handshakeDone = epochNow() + 2 * oneWay;
    const toServer = new Queue((data) => upstream.write(data));
    const toClient = new Queue((data) => client.write(data));
    const relay = (data, direction, queue, then, notBefore) => {
      lastActivity = epochNow();
      for (let i = 0; i < data.length; i += SLICE) {
        const slice = data.subarray(i, i + SLICE);
        queue.push(direction.arrival(slice.length, epochNow(), notBefore), slice, then);
      }
    };
    const count = (data) => {
      lastActivity = epochNow();
      received.push([lastActivity, data.length]);
    };
    client.on('data', (data) => relay(data, uplink, toServer, undefined, handshakeDone));
    upstream.on('data', (data) => relay(data, downlink, toClient, count));
    // An end is passed on once the bytes sent before it have arrived.
    upstream.on('end', () =>
      toClient.push(downlink.arrival(0, epochNow()), undefined, () => client.end()),
    );
    client.on('end', () =>
      toServer.push(uplink.arrival(0, epochNow()), undefined, () => upstream.end()),
    );
    const drop = () => {
      toServer.clear();
      toClient.clear();
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', drop);
    client.on('error', drop);
    upstream.on('error', drop);
  });

  return new Promise((done) =>
    server.listen(port, '127.0.0.1', () =>
      done({
        port: server.address().port,
        /**
         * Drops every connection and starts an idle link with nothing counted; with `shape`
         * (`rtt`, `down`, `up`), a link of that shape from now on.
         */
        reset(shape) {
          if (shape) ({ down, up } = shape);
          if (shape) oneWay = shape.rtt / 2;
          for (const socket of sockets) socket.destroy();
          sockets.clear();
          downlink = new Direction(down, oneWay);
          uplink = new Direction(up, oneWay);
          received = [];
          lastActivity = epochNow();
        },
        /** Bytes that reached the browser, up to `until` (epoch ms) when given. */
        bytesReceived(until = Infinity) {
          return received.reduce((sum, [at, bytes]) => (at <= until ? sum + bytes : sum), 0);
        },
        /** Milliseconds since the last byte went either way. */
        idleFor: () => epochNow() - lastActivity,
        close() {
          for (const socket of sockets) socket.destroy();
          server.close();
        },
      }),
    ),
  );
}
