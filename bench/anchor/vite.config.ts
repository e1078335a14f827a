// The anchor page of the cold-start bench, built as the app is (the same Vite and React plugin, a
// production build), served under /anchor/ beside the app's build.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  base: '/anchor/',
  plugins: [react()],
});
