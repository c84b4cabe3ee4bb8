// The benchmarks' app: the working tree or a commit, built for production into a folder of
// its own (the shared tree is never written), and the Chromium to measure it in.
import { execFileSync, execSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export { chromiumPath as findChromium } from '../chromium.mjs';

/**
 * Copies `repo`'s working tree (or the commit `ref`) into `work` and builds it there for the
 * content at `base`; returns the folder of the built pages. `buildArgs` go to `ng build`.
 */
export function buildApp(repo, base, work, ref, name, buildArgs = []) {
  const src = join(work, `src-${name}`);
  mkdirSync(src);
  if (ref) {
    execFileSync('git', ['-C', repo, 'rev-parse', '--verify', `${ref}^{commit}`], {
      stdio: 'ignore',
    });
    execSync(`git -C "${repo}" archive "${ref}" | tar -x -C "${src}"`);
  } else {
    const files = execFileSync(
      'git',
      ['-C', repo, 'ls-files', '-z', '--cached', '--others', '--exclude-standard'],
      {
        encoding: 'utf8',
      },
    ).split('\0');
    for (const file of files.filter(Boolean)) {
      if (!existsSync(join(repo, file))) continue;
      mkdirSync(dirname(join(src, file)), { recursive: true });
      cpSync(join(repo, file), join(src, file));
    }
  }
  symlinkSync(join(repo, 'node_modules'), join(src, 'node_modules'));
  // The budgets gate `npm run build`; the benchmark measures whatever the size is.
  const config = JSON.parse(readFileSync(join(src, 'angular.json'), 'utf8'));
  for (const project of Object.values(config.projects))
    delete project.architect.build.configurations?.production?.budgets;
  writeFileSync(join(src, 'angular.json'), JSON.stringify(config, null, 2));
  // The production settings: a production web build shows no ad, as on the store's builds,
  // where the ads are native views outside the page.
  // LOCAL_PRODUCTION_BUILD: production code on the loopback sample store with the test units,
  // which a release build refuses.
  const env = {
    ...process.env,
    CONTENT_BASE_URL: base,
    IS_PRODUCTION: 'true',
    LOCAL_PRODUCTION_BUILD: 'true',
  };
  execFileSync('node', ['tools/build-settings.mjs'], { cwd: src, env, stdio: 'inherit' });
  const out = join(work, `www-${name}`);
  console.log(`Building the production app (${ref ?? 'working tree'}) for ${base} …`);
  execFileSync('node', ['tools/build.mjs', `--output-path=${out}`, ...buildArgs], {
    cwd: src,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return join(out, 'browser');
}
