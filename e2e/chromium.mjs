// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium on PATH. No browser
// is ever downloaded; as root on Debian a missing one is installed from Debian's packages.
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];
const INSTALL = 'apt-get update && apt-get install -y chromium';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to use, or null when there is none. A CHROMIUM_PATH that names no program is an error. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

/**
 * The Chromium to use. When none is found and this runs as root on Debian, installs Debian's
 * chromium first; otherwise fails with the command that installs it. Never skips.
 */
export function ensureChromium({ log = (l) => console.log(l) } = {}) {
  const found = findChromium();
  if (found) return found;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const debian = existsSync('/etc/debian_version');
  if (root && debian) {
    log(`Chromium not found on PATH or in CHROMIUM_PATH: installing Debian's chromium (${INSTALL}) …`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${r.status ?? r.signal}); the browser tests need Chromium.`);
    }
    const installed = findChromium();
    if (installed) return installed;
    throw new Error('apt-get installed chromium, but no chromium is on PATH.');
  }
  throw new Error(
    'The browser tests need Chromium and none was found on PATH or in CHROMIUM_PATH' +
      `${process.env.CI === 'true' ? ' (CI=true: a missing browser is an error)' : ''}.\n` +
      `Install it with: sudo sh -c '${INSTALL}'   (Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.`,
  );
}
