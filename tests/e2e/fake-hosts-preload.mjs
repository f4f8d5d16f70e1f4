// Loaded into a spawned server with `--import`: the names of E2E_FAKE_HOSTS (a JSON record of name to IPv4
// address) resolve to their addresses, as a DNS server would answer them; every other name as before.
import dns from 'node:dns';
import { syncBuiltinESMExports } from 'node:module';

const hosts = JSON.parse(process.env.E2E_FAKE_HOSTS ?? '{}');
const lookup = dns.promises.lookup;
dns.promises.lookup = async (hostname, options) => {
  if (!Object.hasOwn(hosts, hostname)) return lookup(hostname, options);
  const found = { address: hosts[hostname], family: 4 };
  return options?.all ? [found] : found;
};
syncBuiltinESMExports();
