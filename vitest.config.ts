/*
 * Splits the tests into projects by the environment they need: app tests run in happy-dom with the
 * Vue plugins, while server, contract and tooling tests run in plain Node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { routeViews } from './build/route-views.ts'
import { fileURLToPath, URL } from 'node:url'

// Tests run where users live, and the server-time tests again with the phone abroad.
process.env.TZ = 'Asia/Shanghai'
const abroad = ['Asia/Tokyo', 'Europe/London', 'America/New_York']
/**
 * This file also matches the app glob, so it runs four times: once in Shanghai time and once per
 * zone abroad.
 */
const serverTimeTests = ['src/server-time.test.ts']

/**
 * Must stay equal to the alias in vite.config.ts, which these projects don't inherit.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
/**
 * Inlining vant passes it through Vite's transforms instead of Node's own loader.
 */
const appProject = (name: string, include: string[], env: Record<string, string> = {}) => ({
  plugins: [vue(), routeViews()],
  resolve: { alias },
  test: { name, include, env, environment: 'happy-dom' as const, server: { deps: { inline: ['vant'] } } },
})

export default defineConfig({
  test: {
    projects: [
      appProject('app', ['src/**/*.test.ts']),
      ...abroad.map((zone) => appProject(`app in ${zone}`, serverTimeTests, { TZ: zone })),
      {
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'contract', include: ['contract/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'lint', include: ['*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
