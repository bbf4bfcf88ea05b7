import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { missingSettings } from './settings';

// A production bundle with a setting missing would fail on the user's phone; fail here instead.
function checkSettings(): Plugin {
  return {
    name: 'tidewell-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const env = { ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_') };
      const missing = missingSettings(env);
      if (missing.length > 0) {
        throw new Error(
          `Missing build setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}. See .env.example.`,
        );
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), checkSettings()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: true },
});
