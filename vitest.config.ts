import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// The app's dates are read in the phone's zone; tests pin the one users live in.
process.env.TZ = 'Asia/Shanghai'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'lint', include: ['*.test.ts', 'build/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
