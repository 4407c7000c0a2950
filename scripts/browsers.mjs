// Finds the browsers, drivers and display server that the browser tests drive. When some are missing and
// the runner is root on Debian, installs the Debian packages that ship them. No step downloads a browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

// Each executable: what a person calls it, the variable that may name it, where to look, its Debian package.
const TOOLS = {
  chromium: {
    what: 'Chromium',
    variable: 'CHROMIUM_PATH',
    candidates: () => onPath('chromium', 'chromium-browser'),
    debian: 'chromium',
  },
  firefox: {
    what: 'Firefox',
    variable: 'FIREFOX_PATH',
    candidates: () => onPath('firefox-esr', 'firefox'),
    debian: 'firefox-esr',
  },
  webkitDriver: {
    what: 'WebKitWebDriver',
    variable: 'WEBKIT_DRIVER_PATH',
    candidates: () => onPath('WebKitWebDriver'),
    debian: 'webkit2gtk-driver',
  },
  // The driver starts MiniBrowser, which WebKitGTK keeps in its library folder, not on PATH.
  miniBrowser: {
    what: 'MiniBrowser',
    variable: 'MINIBROWSER_PATH',
    candidates: () => libraryFolders().map((dir) => join(dir, 'webkit2gtk-4.1', 'MiniBrowser')),
    debian: 'webkit2gtk-driver',
  },
  xvfb: { what: 'Xvfb', variable: 'XVFB_PATH', candidates: () => onPath('Xvfb'), debian: 'xvfb' },
};

/** The executables each engine needs, by the names `requireEngines` returns them under. */
const ENGINES = {
  chromium: ['chromium'],
  firefox: ['firefox'],
  webkit: ['webkitDriver', 'miniBrowser', 'xvfb'],
};

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(...names) {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  return dirs.flatMap((dir) => names.map((name) => join(dir, name)));
}

// /usr/lib and its multiarch folders (/usr/lib/x86_64-linux-gnu...).
function libraryFolders() {
  const lib = '/usr/lib';
  if (!existsSync(lib)) return [];
  const multiarch = readdirSync(lib).filter((name) => /-linux-gnu/.test(name));
  return [lib, ...multiarch.map((name) => join(lib, name))];
}

// The tool's variable when set, else the first candidate found; undefined when neither names an executable.
function locate(tool) {
  const configured = process.env[tool.variable];
  if (configured) return executable(configured) ? configured : undefined;
  return tool.candidates().find(executable);
}

// A variable that is set names what to use: installing a package would not change what it names.
function misnamed(name) {
  const configured = process.env[TOOLS[name].variable];
  return Boolean(configured) && !executable(configured);
}

function toolsOf(engines) {
  return [...new Set(engines.flatMap((engine) => ENGINES[engine]))];
}

function locateAll(names) {
  return Object.fromEntries(names.map((name) => [name, locate(TOOLS[name])]));
}

function missingOf(found) {
  return Object.keys(found).filter((name) => found[name] === undefined);
}

// One line for everything wrong: the variables that name no executable, then the tools not found.
function problemLine(missing) {
  const misnamedTools = missing.filter(misnamed).map((name) => TOOLS[name]);
  const tools = missing.filter((name) => !misnamed(name)).map((name) => TOOLS[name]);
  const parts = misnamedTools.map(
    (tool) =>
      `${tool.variable}=${process.env[tool.variable]} names no executable file: set it to ${tool.what}, or unset it.`,
  );
  if (tools.length > 0) {
    const packages = [...new Set(tools.map((tool) => tool.debian))].join(' ');
    parts.push(
      `Not found: ${tools.map((tool) => tool.what).join(', ')}. Install ${tools.length > 1 ? 'them' : 'it'} ` +
        `(Debian: sudo apt-get install ${packages}) or set ${tools.map((tool) => tool.variable).join(', ')}.`,
    );
  }
  return parts.join(' ');
}

function aptGet(args) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
}

/**
 * The executables of `engines` (any of 'chromium', 'firefox', 'webkit'), by name; throws one line saying
 * what to install or which variable to fix when any is missing. Installs nothing.
 */
export function findEngines(engines) {
  const found = locateAll(toolsOf(engines));
  const missing = missingOf(found);
  if (missing.length > 0) throw new Error(problemLine(missing));
  return found;
}

/**
 * Like `findEngines`, but as root on Debian first installs the packages of whatever is missing; otherwise,
 * or when that fails, exits with one line saying what to install.
 */
export function requireEngines(engines) {
  const missing = missingOf(locateAll(toolsOf(engines))).filter((name) => !misnamed(name));
  if (missing.length > 0 && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    const packages = [...new Set(missing.map((name) => TOOLS[name].debian))];
    console.log(
      `Not found: ${missing.map((name) => TOOLS[name].what).join(', ')}; installing ${packages.join(' ')}.`,
    );
    if (aptGet(['update', '-qq'])) aptGet(['install', '-y', '-qq', ...packages]);
  }
  try {
    return findEngines(engines);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
