import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    rolldownOptions: {
      // The pre-built Ionic component modules carry no pure marks; their only side effect
      // (defining the custom element) runs when a component is used, so they can be dropped.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/.test(id),
      },
    },
    chunkSizeWarningLimit: 800,
  },
});
