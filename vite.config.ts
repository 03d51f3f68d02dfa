import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The UI bundle. Node-only modules (*.node.ts, host/) must never end up in it.
//
// The libraries the first page needs come in chunks of their own (React, the component
// library, the feed parsers, gestures and springs), which the browser keeps cached across
// releases of the app's code; what only some screens need (hls.js, the full-screen player, the
// QR decoder) is imported where it is used and loads on first use.
//
// `--mode test` builds the bundle the browser tests drive, with their hooks, into a folder of its
// own (host/build_ui.ts names both folders).
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'mui', test: /[\\/]node_modules[\\/](@mui|@emotion|@popperjs|react-transition-group|stylis)[\\/]/ },
            {
              name: 'feed-parsers',
              test: /[\\/]node_modules[\\/](htmlparser2|domhandler|domutils|entities|saxes|xmlchars)[\\/]/,
            },
            { name: 'gestures', test: /[\\/]node_modules[\\/](@use-gesture|@react-spring)[\\/]/ },
          ],
        },
      },
    },
  },
}));
