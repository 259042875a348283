// The Firebase Auth emulator of firebase-tools, started offline for development and tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const EMULATOR_PROJECT_ID = 'demo-veldo';

const READY_TEXT = 'All emulators ready';
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
/**
 * Loaded into the emulator's process: its standard input is a pipe from this process, which closes
 * when this process ends however it ends, and the emulator then shuts down as on Ctrl-C.
 */
const EXIT_WITH_PARENT =
  "data:text/javascript,process.stdin.on('end',()=>process.kill(process.pid,'SIGTERM')).resume()";

export interface AuthEmulator {
  /** "127.0.0.1:PORT", the form FIREBASE_AUTH_EMULATOR_HOST and connectAuthEmulator take. */
  host: string;
  stop(): Promise<void>;
}

interface EmulatorConfig {
  emulators: Record<string, unknown>;
}

/** A port nobody listens on now, for the emulator suite's hub and log endpoints. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The project's firebase.json with this run's ports. The hub and log ports are chosen free so that
 * several emulators can run side by side; the project's own ports are those of `npm run dev`.
 */
async function configFor(port: number): Promise<EmulatorConfig> {
  const project = JSON.parse(readFileSync(join(__dirname, '..', 'firebase.json'), 'utf8')) as EmulatorConfig;
  return {
    ...project,
    emulators: {
      ...project.emulators,
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
    },
  };
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/**
 * Starts the Auth emulator on 127.0.0.1:`port` for the demo project and resolves once it serves.
 * It runs in a folder of its own (its config, log, hub locator and CLI settings), with the CLI's
 * network look-ups (news, update check) switched off, in a process group of its own, which `stop`
 * ends as a whole; it also ends when this process does.
 */
export async function startAuthEmulator(port: number): Promise<AuthEmulator> {
  const folder = mkdtempSync(join(tmpdir(), 'veldo-auth-emulator-'));
  const config = join(folder, 'firebase.json');
  writeFileSync(config, JSON.stringify(await configFor(port)));
  const child = spawn(
    process.execPath,
    [
      '--import',
      EXIT_WITH_PARENT,
      require.resolve('firebase-tools/lib/bin/firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      EMULATOR_PROJECT_ID,
      '--config',
      config,
    ],
    {
      cwd: folder,
      detached: true,
      stdio: ['pipe', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        NO_UPDATE_NOTIFIER: '1',
        TMPDIR: folder,
        XDG_CONFIG_HOME: join(folder, 'config'),
      },
    },
  );
  const done = exited(child);
  const stop = async () => {
    signalGroup(child, 'SIGTERM');
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_TIMEOUT_MS);
    await done;
    clearTimeout(timer);
    rmSync(folder, { recursive: true, force: true });
  };

  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('not ready in time')), START_TIMEOUT_MS);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(READY_TEXT)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      void done.then(() => {
        clearTimeout(timer);
        reject(new Error('it exited'));
      });
    });
  } catch (error) {
    await stop();
    throw new Error(
      `The Auth emulator on port ${port} did not start (${(error as Error).message}):\n${output}`,
    );
  }
  child.stdout?.removeAllListeners('data').resume();
  child.stderr?.removeAllListeners('data').resume();
  return { host: `127.0.0.1:${port}`, stop };
}

/** `tsx scripts/authEmulator.ts [PORT]`: runs the emulator until interrupted (default port 9099). */
async function main(): Promise<void> {
  const port = Number(process.argv[2] ?? 9099);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Not a port: ${process.argv[2]}`);
  const started = Date.now();
  const emulator = await startAuthEmulator(port);
  console.log(
    `Firebase Auth emulator on ${emulator.host} (project ${EMULATOR_PROJECT_ID}), ready in ${Date.now() - started} ms`,
  );
  // A signal to the whole process group arrives twice (directly and relayed by tsx): stop once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    emulator.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
