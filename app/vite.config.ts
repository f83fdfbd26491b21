import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const backend = process.env.BACKEND_URL ?? 'http://localhost:8080';
// Paths the back-end serves; in development Vite forwards them so the app talks to one origin.
const apiPaths = ['/v2', '/webauthn', '/local', '/ads', '/ods', '/chat', '/content', '/botcheck', '/s/', '/uploads', '/healthz'];

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, target: 'es2022' },
  server: {
    port: 5173,
    proxy: Object.fromEntries(apiPaths.map((p) => [p, { target: backend, changeOrigin: false, ws: p === '/chat' }])),
  },
});
