// The build the bench measures: what `vite build` makes for a device, with the device simulator
// compiled in (the bench drives the app through window.deviceSimulator), in a git-ignored folder.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

export interface AppBuild {
  dir: string;
  /** How long the build took, in milliseconds. */
  tookMs: number;
}

/** Builds the app into `dir` (emptied first) and returns where it is. */
export function buildAppForBench(
  repoRoot: string,
  dir: string,
  options: { minify?: boolean } = {},
): AppBuild {
  const vitePackage = createRequire(import.meta.url).resolve('vite/package.json');
  const vite = path.join(path.dirname(vitePackage), 'bin', 'vite.js');
  const start = performance.now();
  execFileSync(
    process.execPath,
    [
      vite,
      'build',
      '--outDir',
      dir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...(options.minify === false ? ['--minify', 'false'] : []),
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, NODE_ENV: 'production', VITE_DEVICE_SIMULATOR: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  return { dir: path.resolve(dir), tookMs: performance.now() - start };
}
