// Runs the Android shell's plain-Java unit tests with javac and JUnit 4, without the Android SDK or Gradle.
// The shell's classes that import nothing from Android or Capacitor are compiled together with every test
// under src/test/java; a test that needs an Android class fails to compile here, on purpose.
// JUnit comes from Debian's junit4 package, or from the class path in VORANA_JUNIT_CLASSPATH.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = join(root, 'app/android/app/src');
const PLATFORM_IMPORT =
  /^\s*import\s+(static\s+)?(android|androidx|com\.getcapacitor|org\.apache\.cordova)\./m;

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function junitClassPath() {
  const given = process.env.VORANA_JUNIT_CLASSPATH;
  if (given) return given;
  const jars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
  const missing = jars.filter((jar) => !existsSync(jar));
  if (missing.length > 0) {
    fail(`JUnit 4 not found (${missing.join(', ')}): install Debian's junit4 or set VORANA_JUNIT_CLASSPATH`);
  }
  return jars.join(delimiter);
}

function fail(message) {
  console.error(`java tests: ${message}`);
  process.exit(1);
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) fail(`${command} could not run (${result.error.message}): install default-jdk-headless`);
  return result.status ?? 1;
}

const plain = javaFiles(join(sources, 'main/java')).filter(
  (file) => !PLATFORM_IMPORT.test(readFileSync(file, 'utf8')),
);
const testDir = join(sources, 'test/java');
const tests = javaFiles(testDir);
if (tests.length === 0) fail(`no tests under ${relative(root, testDir)}`);
const testClasses = tests
  .filter((file) => file.endsWith('Test.java'))
  .map((file) => relative(testDir, file).slice(0, -'.java'.length).split(sep).join('.'));

const classPath = junitClassPath();
const out = mkdtempSync(join(tmpdir(), 'vorana-java-'));
try {
  const compiled = run('javac', [
    '-encoding',
    'UTF-8',
    '-Xlint:all',
    '-Werror',
    '-d',
    out,
    '-cp',
    classPath,
    ...plain,
    ...tests,
  ]);
  if (compiled !== 0) process.exitCode = compiled;
  else
    process.exitCode = run('java', [
      '-cp',
      [out, classPath].join(delimiter),
      'org.junit.runner.JUnitCore',
      ...testClasses,
    ]);
} finally {
  rmSync(out, { recursive: true, force: true });
}
