// The idle crowd of bench/server-sync.bench.ts, a worker thread of its own so that reading clocks does not slow the
// pushers' event loop. It opens workerData.count sockets joined to the space, 100 at a time, posts "opened", and then
// answers each map of doc -> newest timestamp with how many (socket, doc) pairs have not heard that clock yet, and
// how many clocks its sockets heard in all. It loads its packages from the project named by workerData.from.
const {
  parentPort,
  workerData: { from, kind, url, token, spaceId, count },
} = require('node:worker_threads');
const need = require('node:module').createRequire(from);
const heard = [];
let clocks = 0;
function hear(latest, docId, timestamp) {
  clocks++;
  if (!(latest.get(docId) >= timestamp)) latest.set(docId, timestamp);
}
function serverSocket(latest) {
  const socket = need('socket.io-client').io(url, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token },
    forceNew: true,
    reconnection: false,
  });
  socket.on('doc:clock', (clock) => hear(latest, clock.docId, clock.timestamp));
  return new Promise((resolve, reject) => {
    socket.once('connect_error', reject).once('connect', () =>
      socket
        .timeout(20000)
        .emitWithAck('doc:join', { spaceType: 'workspace', spaceId })
        .then((reply) => (reply.error ? reject(new Error(JSON.stringify(reply.error))) : resolve()), reject),
    );
  });
}
function relaySocket(latest) {
  const WebSocket = need('ws');
  const socket = new WebSocket(url);
  return new Promise((resolve, reject) => {
    socket.once('error', reject).once('open', () => {
      const name = Buffer.from(spaceId);
      const frame = Buffer.alloc(6 + name.length);
      frame[0] = 3;
      frame.writeUInt32LE(1, 1);
      frame[5] = name.length;
      name.copy(frame, 6);
      socket.send(frame);
    });
    socket.on('message', (data) => {
      if (data[0] === 1) resolve();
      if (data[0] !== 4) return;
      const name = data.toString('utf8', 2, 2 + data[1]);
      hear(latest, name.slice(name.indexOf('/') + 1), data.readDoubleLE(2 + data[1]));
    });
  });
}
(async () => {
  for (let start = 0; start < count; start += 100) {
    const batch = [];
    for (let index = start; index < Math.min(count, start + 100); index++) {
      const latest = new Map();
      heard.push(latest);
      batch.push(kind === 'server' ? serverSocket(latest) : relaySocket(latest));
    }
    await Promise.all(batch);
  }
  parentPort.postMessage({ opened: heard.length });
})().catch((error) => parentPort.postMessage({ error: String((error && error.stack) || error) }));
parentPort.on('message', (newest) => {
  let missing = 0;
  for (const latest of heard) for (const [docId, timestamp] of Object.entries(newest)) if (!(latest.get(docId) >= timestamp)) missing++;
  parentPort.postMessage({ missing, clocks });
});
