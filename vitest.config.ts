import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships directory imports that Node's resolver refuses; let Vite bundle it.
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons'] } },
  },
});
