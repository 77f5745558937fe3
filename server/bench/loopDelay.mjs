// Loaded into a bench backend with --import: every few seconds it writes to stderr how long the
// backend's event loop waited to run its next task, which a saturated or blocked loop shows and
// no request timing can (a request waiting in the listen queue is not timed by the server).
import { monitorEventLoopDelay } from 'node:perf_hooks';

const everyMs = Number(process.env.BENCH_LOOP_REPORT_MS) || 5000;
const delay = monitorEventLoopDelay({ resolution: 10 });
delay.enable();
const timer = setInterval(() => {
  const ms = (value) => Math.round(value / 1e6);
  process.stderr.write(
    `bucle del servidor ${process.pid}: p50 ${ms(delay.percentile(50))} ms, ` +
      `p99 ${ms(delay.percentile(99))} ms, max ${ms(delay.max)} ms\n`,
  );
  delay.reset();
}, everyMs);
timer.unref();
