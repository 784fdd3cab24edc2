/*
 * Tests the limits on a real server over raw TCP sockets, since timeouts and connection counts
 * belong to real connections. server() starts a school with the short limits below, and client()
 * opens a socket and collects what it reads until the connection closes. The tests write HTTP by
 * hand, wait for that close and compare the status line.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { BASE, freshSchool } from './test/freshSchool';

/** Short limits, so that a real server shows each of them within a second. */
const LIMITS = {
  headersMs: 300,
  requestMs: 500,
  idleSocketMs: 10_000,
  keepAliveMs: 200,
  connectionsPerAddress: 3,
  checkEveryMs: 50,
};

async function server() {
  const school = await freshSchool({ limits: LIMITS });
  // Port 0 lets the system choose a free port, which can be read from the server's address only
  // once it listens.
  await school.app.listen({ port: 0, host: '127.0.0.1' });
  const address = school.app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('not listening');
  return { school, port: address.port };
}

interface Client {
  socket: Socket;
  /** Everything read until the server closed the connection. */
  closed: Promise<string>;
}

function client(port: number): Client {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received));
    // Node throws a socket error that has no listener. Ignoring it is enough here, because close
    // follows and settles the promise with whatever was read.
    socket.on('error', () => undefined);
  });
  return { socket, closed };
}

const statusLine = (text: string) => text.split('\r\n')[0] ?? '';

describe('slow and greedy clients', () => {
  it('are cut off when the headers never end', async () => {
    const { port } = await server();
    const c = client(port);
    // The blank line that ends the headers is left out, so the server goes on waiting until
    // headersMs runs out.
    c.socket.write(`POST ${BASE} HTTP/1.1\r\nHost: x\r\n`);
    expect(statusLine(await c.closed)).toBe('HTTP/1.1 408 Request Timeout');
  });

  it('are cut off when a body trickles in a byte at a time', async () => {
    const { port } = await server();
    const c = client(port);
    c.socket.write(`POST ${BASE} HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n`);
    // At one byte every 50 ms the 1000 bytes would take 50 s. The connection is not idle
    // meanwhile, so the limit on the whole request has to end it.
    const trickle = setInterval(() => c.socket.writable && c.socket.write('x'), 50);
    const started = Date.now();
    const answer = await c.closed;
    clearInterval(trickle);
    expect(statusLine(answer)).toBe('HTTP/1.1 408 Request Timeout');
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('lose an idle keep-alive connection', async () => {
    const { port } = await server();
    const c = client(port);
    const started = Date.now();
    c.socket.write(`GET ${BASE}images/man.svg HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect(statusLine(await c.closed)).toBe('HTTP/1.1 200 OK');
    // Node adds a second of grace to the keep-alive limit; the idle limit would take 10.
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('may hold only so many connections from one address', async () => {
    const { port } = await server();
    const held = [client(port), client(port), client(port)];
    // The three connections must stand before the fourth is opened, or it could take one of their
    // places.
    await Promise.all(held.map((c) => new Promise((ready) => c.socket.once('connect', ready))));
    const extra = client(port);
    // The cap destroys the socket without writing, so a refused client reads no status line at
    // all.
    expect(await extra.closed).toBe('');
    const first = held[0];
    // Shows that a held connection still works. Asking for close ends it right after the answer,
    // without waiting for the keep-alive limit.
    first?.socket.write(`GET ${BASE}images/man.svg HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    expect(statusLine((await first?.closed) ?? '')).toBe('HTTP/1.1 200 OK');
    for (const c of held) c.socket.destroy();
  });

  it('get their 413 for an oversized body every time, even when they read only after sending', async () => {
    const { port } = await server();
    // 4 MiB lies between the service's own body limit of 1 MiB and its drain limit of 8 MiB,
    // neither of which is shortened here.
    const size = 4 * 1024 * 1024;
    const chunk = Buffer.alloc(64 * 1024, 120);
    const statuses: string[] = [];
    // Whether a client is reset before it reads the answer depends on timing, so one good round
    // would prove little.
    for (let attempt = 0; attempt < 10; attempt++) {
      const c = client(port);
      // Pausing leaves the answer unread until the complete body has been sent; resume below
      // starts the reading.
      c.socket.pause();
      c.socket.write(`POST ${BASE} HTTP/1.1\r\nHost: x\r\nContent-Length: ${size}\r\n\r\n`);
      for (let sent = 0; sent < size; sent += chunk.length) {
        // A false result means the socket's buffer is full, and the loop waits for it to empty
        // before sending more.
        if (!c.socket.write(chunk)) await new Promise((drained) => c.socket.once('drain', drained));
      }
      c.socket.end();
      c.socket.resume();
      statuses.push(statusLine(await c.closed));
    }
    expect(statuses).toEqual(Array(10).fill('HTTP/1.1 413 Payload Too Large'));
  });
});
