/*
 * Turns the command line into settings, builds the dev server from them and serves it over HTTP on
 * the loopback address. Arguments are checked first, so a bad option ends the process with code 2
 * before any server is created. Once listening, it prints the URLs and the demo logins. A listen
 * failure exits with code 1, and SIGINT or SIGTERM closes both servers and exits with 0.
 */
import { serve } from '@hono/node-server';
import { createDevServer } from './app';
import { credentials } from './credentials';
import { demoAccount, noDetailsAccount } from './seed';

// `npm run devserver`: the local stand-ins on 127.0.0.1.

function parseArgs(argv: string[]) {
  const out = { port: 8787, fresh: false, state: '.devserver/state.json', tokenTtl: 3600 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own index, so an option's value is consumed here and not parsed again as
    // an option.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    // Number() yields NaN for text such as "abc", which fails the integer test together with 80.5.
    // Both bounds are allowed, so a port of 65535 passes and 0 does not.
    const whole = (v: string, name: string, min: number, max: number) => {
      const n = Number(v);
      if (!Number.isInteger(n) || n < min || n > max)
        throw new Error(`${name} must be a whole number from ${min} to ${max}`);
      return n;
    };
    if (arg === '--port') out.port = whole(value(), '--port', 1, 65535);
    else if (arg === '--fresh') out.fresh = true;
    else if (arg === '--state') out.state = value();
    else if (arg === '--token-ttl') out.tokenTtl = whole(value(), '--token-ttl', 0, 31_536_000);
    else
      throw new Error(
        `unknown option ${arg} (use --port, --fresh, --state <file>, --token-ttl <seconds>)`,
      );
  }
  return out;
}

let args: ReturnType<typeof parseArgs>;
try {
  args = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(`devserver: ${(error as Error).message}`);
  process.exit(2);
}

const server = createDevServer({
  statePath: args.state,
  fresh: args.fresh,
  tokenTtlSeconds: args.tokenTtl,
});
void credentials;

const http = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: args.port }, (info) => {
  const base = `http://127.0.0.1:${info.port}`;
  console.log(
    [
      '',
      `Tidewell devserver on ${base}`,
      `  backend API      ${base}/api`,
      `  operator console ${base}/console`,
      `  mailbox          ${base}/mailbox`,
      `  Google and push  ${base}/v1/..., ${base}/maps/api/geocode/json, ${base}/push/...`,
      `  control API      ${base}/dev/health`,
      `  state            ${args.fresh ? 'fresh from the seed, ' : ''}saved to ${args.state}`,
      `  access tokens    expire after ${args.tokenTtl} s`,
      '',
      `Demo account:             ${demoAccount.email} / ${demoAccount.password}`,
      `Without personal details: ${noDetailsAccount.email} / ${noDetailsAccount.password}`,
      '',
    ].join('\n'),
  );
});

// A port already in use is reported through this event, not thrown by serve().
http.on('error', (error: NodeJS.ErrnoException) => {
  console.error(
    `devserver: cannot listen on 127.0.0.1:${args.port}: ${error.code ?? error.message}`,
  );
  process.exit(1);
});

const stop = () => {
  server.close();
  http.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
