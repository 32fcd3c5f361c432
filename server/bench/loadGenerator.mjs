// Requests over lists of paths, request headers and bodies against one target, in a process of its
// own (started by generateLoad in bench/load.ts, which sends the job): one load generator for
// several instances was itself the bottleneck. Round-robin over each list, or picked at random.
import autocannon from 'autocannon';

const job = await new Promise((resolve) => process.once('message', resolve));
let next = 0;
const pick = (list, n) => list[job.random ? Math.floor(Math.random() * list.length) : n % list.length];
const result = await autocannon({
  url: job.url,
  connections: job.connections,
  duration: job.duration,
  requests: [
    {
      method: job.method,
      setupRequest: (req) => {
        const n = next++;
        return { ...req, path: pick(job.paths, n), headers: pick(job.headers, n), ...(job.bodies ? { body: pick(job.bodies, n) } : {}) };
      },
    },
  ],
});
process.send({ rate: Math.round(result.requests.average), p99: result.latency.p99, refused: result.non2xx, errors: result.errors }, () => process.disconnect());
