// `npm start`: devserver and the app's dev server together; Ctrl+C stops both.
import concurrently from 'concurrently';

const { result } = concurrently(
  [
    { command: 'npx tsx devserver/main.ts', name: 'devserver', prefixColor: 'cyan' },
    { command: 'npx vite', name: 'app', prefixColor: 'magenta' },
  ],
  { killOthersOn: ['failure', 'success'], prefix: 'name' },
);

result.catch(() => process.exit(1));
