// Production web exports of the app and of the two floors, made fresh for every run.
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { finishStartScripts } from '../../scripts/web/startBundle';

const run = promisify(execFile);

export const REPOSITORY = resolve(__dirname, '../..');
export const OUT = join(REPOSITORY, 'bench/out');

/**
 * Exports the Expo project at `projectRoot` for the web into `outputDir`, with `apiUrl` inlined. The
 * app's own exports get the main bundle in parts and the compile hint, as its production export does;
 * the floors stay as Expo builds them.
 */
export async function exportWeb(projectRoot: string, outputDir: string, apiUrl = ''): Promise<void> {
  // A private temporary folder: Metro's caches live there, and other builds on this machine must
  // not share them. --clear as well, since the transform cache would keep another build's address.
  const tmp = join(OUT, 'tmp', outputDir.split('/').pop() ?? 'build');
  mkdirSync(tmp, { recursive: true });
  try {
    await run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', TMPDIR: tmp, EXPO_PUBLIC_VELDO_API_URL: apiUrl },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const failed = error as { stderr?: string; stdout?: string };
    throw new Error(`expo export of ${projectRoot} failed:\n${failed.stderr ?? ''}${failed.stdout ?? ''}`);
  }
  if (projectRoot === REPOSITORY) await finishStartScripts(outputDir);
}

export const builds = {
  app: join(OUT, 'app'),
  soakApp: join(OUT, 'app-soak'),
  f1: join(OUT, 'f1'),
  c: join(OUT, 'c'),
};

export const floorRoots = {
  f1: join(REPOSITORY, 'bench/floor-f1'),
  c: join(REPOSITORY, 'bench/floor-c'),
};
