// The server as its operator starts it: a process of its own, read from outside.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { installDue as dueInstall } from '../../scripts/bootstrap.mjs'

export const root = fileURLToPath(new URL('../..', import.meta.url))

/** npm start would install or rebuild first, under the running tests' feet. */
export const installDue = () => dueInstall() !== null

export interface Started {
  child: ChildProcess
  output(): { stdout: string; stderr: string }
  /** Its exit code; a start still running after `limitMs` is ended with all it started. */
  exit: Promise<number | null>
}

export function startProcess(command: string, args: string[], options: SpawnOptions, limitMs = 40_000): Started {
  // Its own process group, so that ending it ends what it started.
  const child = spawn(command, args, { cwd: root, detached: true, ...options })
  let stdout = ''
  let stderr = ''
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), limitMs)
  const exit = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      clearTimeout(timer)
      resolve(code)
    }),
  )
  return { child, output: () => ({ stdout, stderr }), exit }
}

/** Resolves with the first match of `pattern` in the process's standard output. */
export function waitForOutput(started: Started, pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const match = pattern.exec(started.output().stdout)
      if (match) resolve(match)
      return match
    }
    if (look()) return
    started.child.stdout?.on('data', look)
    void started.exit.then(() => look() ?? reject(new Error(`ended without ${pattern}: ${JSON.stringify(started.output())}`)))
  })
}
