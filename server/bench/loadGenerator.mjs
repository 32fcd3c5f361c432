// GET requests over a list of paths and of request headers, round-robin, against one target, in a
// process of its own (started by bench/reads.ts, which sends the job): one load generator for
// several instances was itself the bottleneck.
import autocannon from 'autocannon';

const job = await new Promise((resolve) => process.once('message', resolve));
let next = 0;
const result = await autocannon({
  url: job.url,
  connections: job.connections,
  duration: job.duration,
  requests: [
    {
      method: 'GET',
      setupRequest: (req) => {
        const n = next++;
        return { ...req, path: job.paths[n % job.paths.length], headers: job.headers[n % job.headers.length] };
      },
    },
  ],
});
process.send({ rate: Math.round(result.requests.average), p99: result.latency.p99, refused: result.non2xx, errors: result.errors }, () => process.disconnect());
