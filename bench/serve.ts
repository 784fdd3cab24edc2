import { startCluster } from '../service/cluster';
import { startServer } from '../service/start';
import { addBusyDay } from './busyDay';

/**
 * A fresh in-memory demo school on a free loopback port, in a process of its own so the benchmark's
 * client does not share its thread. Serves the app built into BENCH_DIST, if set. Prints the origin and
 * the service address as one JSON line; ends on SIGTERM. BENCH_WORKERS=n runs n processes over one
 * SQLite file instead (service/cluster.ts).
 */
const workers = Number(process.env.BENCH_WORKERS ?? 1);
const distDir = process.env.BENCH_DIST ?? null;
const server =
  workers > 1
    ? await startCluster({ workers, port: 0, host: '127.0.0.1', distDir })
    : await startServer({ port: 0, host: '127.0.0.1', memory: true, distDir });
// BENCH_BUSY_DAY=n: n more events today (bench/busyDay.ts).
const busyDay = Number(process.env.BENCH_BUSY_DAY ?? 0);
if (busyDay > 0 && 'db' in server) addBusyDay(server.db, busyDay);
process.stdout.write(`${JSON.stringify({ url: server.url, serviceUrl: server.serviceUrl })}\n`);
process.once('SIGTERM', () => {
  void server.close().then(() => process.exit(0));
});
