import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { checkServiceRoot } from './src/api/serviceRootRule.ts';

const demoPort = process.env.DEMO_PORT ?? '8080';

export default defineConfig(() => {
  // A wrong root fails the build instead of shipping an app that cannot sign in safely.
  const root = process.env.VITE_SERVICE_ROOT;
  if (root !== undefined && root !== '') checkServiceRoot(root);
  return {
    plugins: [react()],
    build: {
      // Hashed chunks live apart from the app's own assets/images/ files.
      assetsDir: 'static',
      target: 'es2022',
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': `http://127.0.0.1:${demoPort}` },
    },
    preview: { host: '127.0.0.1' },
  };
});
