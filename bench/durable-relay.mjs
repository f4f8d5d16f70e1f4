// The durable floor of bench/server-sync.bench.ts, run as its own process: a bare ws + yjs relay doing the least
// work a durable sync server can do. One Y.Doc per doc; each pushed update is applied, appended to a log and
// fdatasync'd, then sent to the doc's other sockets and acked: one write and one fdatasync per update, before its
// ack, as the durable relay the server is measured against is defined.
// A doc's clock goes to its space's sockets but the pusher: the first push after a quiet spell at once, then the
// latest of each 100 ms window. It checks no access, validates nothing and keeps no history.
//
// Frames, both ways binary. A request: kind (0 push, 2 pull, 3 join), request id (u32 LE), name length (u8),
// name (UTF-8: "space/doc", or "space" for a join), body (the update of a push). An answer: 1, request id, body
// (a push's timestamp as f64 LE, a pull's doc as one update, nothing for a join); a refusal: 5, request id,
// message. A broadcast: 0, name length, name, update. A clock: 4, name length, name, timestamp (f64 LE).
// Env: RELAY_LOG (the file to append to), RELAY_PORT (0: a free one). Prints "relay on <port>" once listening.
import { closeSync, fdatasyncSync, openSync, writeSync } from 'node:fs';
import { WebSocketServer } from 'ws';
import * as Y from 'yjs';

const CLOCK_WINDOW_MS = 100;
const PUSH = 0;
const ANSWER = 1;
const PULL = 2;
const JOIN = 3;
const CLOCK = 4;
const REFUSAL = 5;

if (!process.env.RELAY_LOG) throw new Error('RELAY_LOG must name the file the relay appends to');
const log = openSync(process.env.RELAY_LOG, 'a');
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Doc name to its Y.Doc, sockets, newest timestamp and clock window. */
const docs = new Map();
/** Space name to its sockets. */
const spaces = new Map();

function docNamed(name) {
  let doc = docs.get(name);
  if (!doc) {
    doc = { name, space: name.slice(0, name.indexOf('/')), ydoc: new Y.Doc(), sockets: new Set(), timestamp: 0, window: null };
    docs.set(name, doc);
  }
  return doc;
}

/** Answers request `id` with a frame of `kind` (an answer or a refusal) carrying `body`. */
function reply(socket, kind, id, body) {
  const frame = new Uint8Array(5 + body.length);
  frame[0] = kind;
  new DataView(frame.buffer).setUint32(1, id, true);
  frame.set(body, 5);
  socket.send(frame);
}

const answer = (socket, id, body = new Uint8Array(0)) => reply(socket, ANSWER, id, body);
const refuse = (socket, id, message) => reply(socket, REFUSAL, id, encoder.encode(message));

/** A frame of `kind` that carries the doc's name and `body`, sent as one buffer to every socket it goes to. */
function named(kind, name, body) {
  const nameBytes = encoder.encode(name);
  const frame = new Uint8Array(2 + nameBytes.length + body.length);
  frame[0] = kind;
  frame[1] = nameBytes.length;
  frame.set(nameBytes, 2);
  frame.set(body, 2 + nameBytes.length);
  return frame;
}

function float(value) {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return bytes;
}

function sendClock(doc, timestamp, except) {
  const sockets = spaces.get(doc.space);
  if (!sockets) return;
  const frame = named(CLOCK, doc.name, float(timestamp));
  for (const socket of sockets) if (socket !== except) socket.send(frame);
}

function noteClock(doc, timestamp, pusher) {
  if (doc.window) {
    doc.window.latest = { timestamp, pusher };
    return;
  }
  sendClock(doc, timestamp, pusher);
  openWindow(doc);
}

function openWindow(doc) {
  doc.window = { latest: null };
  setTimeout(() => {
    const latest = doc.window.latest;
    doc.window = null;
    if (!latest) return;
    sendClock(doc, latest.timestamp, latest.pusher);
    openWindow(doc);
  }, CLOCK_WINDOW_MS);
}

/** Appends one push as a replayable record (its length, the doc's name, the update), syncs it, then relays and acks it. */
function push(socket, id, name, update) {
  const doc = docNamed(name);
  try {
    Y.applyUpdate(doc.ydoc, update);
  } catch (error) {
    refuse(socket, id, `the update does not apply: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const body = named(PUSH, doc.name, update);
  const record = new Uint8Array(4 + body.length);
  new DataView(record.buffer).setUint32(0, body.length, true);
  record.set(body, 4);
  try {
    writeSync(log, record);
    fdatasyncSync(log);
  } catch (error) {
    refuse(socket, id, `the log could not be written: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const timestamp = Math.max(Date.now(), doc.timestamp + 1);
  doc.timestamp = timestamp;
  for (const other of doc.sockets) if (other !== socket) other.send(body);
  noteClock(doc, timestamp, socket);
  answer(socket, id, float(timestamp));
}

const server = new WebSocketServer({ host: '127.0.0.1', port: Number(process.env.RELAY_PORT ?? 0), maxPayload: 16 * 1024 * 1024 });

server.on('connection', (socket) => {
  const joined = [];
  socket.on('close', () => {
    for (const set of joined) set.delete(socket);
  });
  socket.on('message', (data, isBinary) => {
    // A Buffer, as the socket's binaryType is left at "nodebuffer": read in place, not copied.
    const frame = data;
    if (!isBinary || frame.length < 6) {
      socket.close(1003, 'not a relay frame');
      return;
    }
    const id = new DataView(frame.buffer, frame.byteOffset).getUint32(1, true);
    const nameEnd = 6 + frame[5];
    const name = decoder.decode(frame.subarray(6, nameEnd));
    const body = frame.subarray(nameEnd);
    if (frame[0] === PUSH) {
      push(socket, id, name, body);
    } else if (frame[0] === PULL) {
      const doc = docNamed(name);
      doc.sockets.add(socket);
      joined.push(doc.sockets);
      answer(socket, id, Y.encodeStateAsUpdate(doc.ydoc));
    } else if (frame[0] === JOIN) {
      let sockets = spaces.get(name);
      if (!sockets) spaces.set(name, (sockets = new Set()));
      sockets.add(socket);
      joined.push(sockets);
      answer(socket, id);
    } else {
      refuse(socket, id, `unknown request kind ${frame[0]}`);
    }
  });
});

server.on('listening', () => process.stdout.write(`relay on ${server.address().port}\n`));

process.on('SIGTERM', () => {
  closeSync(log);
  process.exit(0);
});
