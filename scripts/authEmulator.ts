// Starts the Firebase Auth emulator of firebase-tools for tests and development, offline, on one
// port. The emulator hub and the log stream take free ports of their own, so that several emulators
// can run side by side.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface AuthEmulator {
  /** "127.0.0.1:port", as `connectAuthEmulator` and EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST take it. */
  host: string;
  stop(): Promise<void>;
}

/** The emulator's project; the "demo-" prefix keeps firebase-tools from looking for a real one. */
export const authEmulatorProject = 'demo-veldo';

const startDeadlineMs = 60_000;
const stopDeadlineMs = 10_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function answers(host: string): Promise<boolean> {
  try {
    return (await fetch(`http://${host}/`)).ok;
  } catch {
    return false;
  }
}

export async function startAuthEmulator(port: number): Promise<AuthEmulator> {
  const host = `127.0.0.1:${port}`;
  const dir = await mkdtemp(join(tmpdir(), 'veldo-auth-emulator-'));
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  await writeFile(join(dir, 'firebase.json'), JSON.stringify(config));
  const child = spawn(
    process.execPath,
    [
      require.resolve('firebase-tools/lib/bin/firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      authEmulatorProject,
    ],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let running = true;
  exited.then(() => (running = false));
  // A process that ends without stopping the emulator must not leave it holding its port.
  const killOnExit = () => {
    if (running && child.pid) process.kill(-child.pid, 'SIGKILL');
  };
  process.once('exit', killOnExit);

  const stop = async () => {
    process.off('exit', killOnExit);
    if (running && child.pid) {
      process.kill(-child.pid, 'SIGINT');
      const timer = setTimeout(
        () => running && child.pid && process.kill(-child.pid, 'SIGKILL'),
        stopDeadlineMs,
      );
      await exited;
      clearTimeout(timer);
    }
    await rm(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + startDeadlineMs;
  while (!(await answers(host))) {
    if (!running || Date.now() > deadline) {
      await stop();
      throw new Error(`The Auth emulator did not start on ${host}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { host, stop };
}
