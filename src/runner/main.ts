import { runCli } from './runner-cli';
import { terminalLog } from './runner-log';

// The runner's entry: `npm run runner -- <command>` in a checkout, the "quorvantis-runner" bin once built.
const stop = new AbortController();
for (const name of ['SIGINT', 'SIGTERM'] as const) process.once(name, () => stop.abort());
process.exitCode = await runCli(process.argv.slice(2), { log: terminalLog, signal: stop.signal });
