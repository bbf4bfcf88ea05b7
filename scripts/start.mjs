// `npm start`: devserver and the app's dev server together; Ctrl+C stops both.
//   npm start -- --fresh                     start devserver from its seed data
//   npm start -- --port 9000 --app-port 5200 other ports (the app is pointed at that devserver)
import { parseArgs } from 'node:util';
import concurrently from 'concurrently';

const { values } = parseArgs({
  options: {
    fresh: { type: 'boolean', default: false },
    port: { type: 'string', default: '8787' },
    'app-port': { type: 'string', default: '5173' },
  },
});
for (const name of ['port', 'app-port']) {
  if (!/^\d{2,5}$/.test(values[name])) {
    console.error(`--${name} must be a port number`);
    process.exit(2);
  }
}

const origin = `http://127.0.0.1:${values.port}`;
// The app's settings follow devserver's port; the rest come from .env.development.
const appEnv =
  values.port === '8787'
    ? {}
    : {
        VITE_API_BASE_URL: `${origin}/api`,
        VITE_MAPS_TILES_ORIGIN: origin,
        VITE_PLACES_ORIGIN: origin,
        VITE_GEOCODING_ORIGIN: origin,
        VITE_LOCAL_PUSH_URL: origin,
      };
const devserverArgs = ['--port', values.port, ...(values.fresh ? ['--fresh'] : [])];

const { result } = concurrently(
  [
    {
      command: `npx tsx devserver/main.ts ${devserverArgs.join(' ')}`,
      name: 'devserver',
      prefixColor: 'cyan',
    },
    {
      command: `npx vite --port ${values['app-port']}`,
      name: 'app',
      prefixColor: 'magenta',
      env: appEnv,
    },
  ],
  { killOthersOn: ['failure', 'success'], prefix: 'name' },
);

result.catch(() => process.exit(1));
