// A worker of the load bench: many clients, each on an address of its own (127.0.0.x), each asking the
// heaviest search at a pace under the per-address request limit, until told to stop. It reports what the
// server answered.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { origin, path, clients, perSecond, firstAddress } = workerData;
const url = new URL(path, origin);
const statuses = {};
let stopping = false;

function ask(agent) {
  return new Promise((resolve) => {
    const req = request(url, { agent, method: 'GET' }, (res) => {
      res.resume();
      res.on('end', () => {
        statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
        resolve();
      });
    });
    req.on('error', () => {
      statuses.error = (statuses.error ?? 0) + 1;
      resolve();
    });
    req.end();
  });
}

/** One client: a request every 1/perSecond s, at most two under way, as a script over one keep-alive pair. */
async function client(n) {
  const agent = new Agent({ keepAlive: true, maxSockets: 2, localAddress: `127.0.0.${firstAddress + n}` });
  const gap = 1000 / perSecond;
  let underWay = 0;
  // Clients start spread over one gap, so they do not all ask in the same millisecond.
  await new Promise((r) => setTimeout(r, (gap * n) / clients));
  while (!stopping) {
    if (underWay < 2) {
      underWay += 1;
      void ask(agent).then(() => (underWay -= 1));
    }
    await new Promise((r) => setTimeout(r, gap));
  }
  agent.destroy();
}

parentPort.on('message', (message) => {
  if (message === 'stop') stopping = true;
});
await Promise.all(Array.from({ length: clients }, (_, n) => client(n)));
parentPort.postMessage(statuses);
