/**
 * What the Android build's Gradle and Android Gradle plugin no longer accept in a library's
 * `android/build.gradle`. The prebuild's own files say nothing about these: a library that calls
 * `jcenter()` stops the whole build at configuration, long after prebuild has passed. So every
 * library the app's autolinking brings into the Android build is read here.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A Groovy or Kotlin build file without its comments, so that a commented-out line is no fault. */
function withoutComments(script: string): string {
  return script.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"'])\/\/.*$/gm, '$1');
}

/**
 * The faults of one library build file: Gradle 9 has no `jcenter()` and no `maven` plugin (its
 * publishing is `maven-publish`), Gradle 7 dropped the `compile`/`provided` configurations, and
 * AGP 8 and later need the library's `namespace`.
 */
export function gradleFaults(buildGradle: string): string[] {
  const script = withoutComments(buildGradle);
  const faults: string[] = [];
  if (/\bjcenter\s*\(\s*\)/.test(script)) faults.push('calls jcenter(), which Gradle 9 removed');
  if (/apply\s+plugin\s*:\s*['"]maven['"]|id\s*\(?\s*['"]maven['"]/.test(script)) {
    faults.push("applies the 'maven' plugin, which Gradle 9 removed");
  }
  const old = script.match(/^\s*(compile|provided|testCompile|androidTestCompile)\s*[('"]/m);
  if (old) faults.push(`declares a dependency with '${old[1]}', a configuration Gradle 7 removed`);
  if (!/\bnamespace\s*(=\s*)?['"(]/.test(script)) {
    faults.push('declares no namespace, which AGP 8 and later require');
  }
  return faults;
}

export type AndroidLibrary = { name: string; buildGradle: string };

/** Every library that autolinking puts into the Android build, React Native's and Expo's. */
export function autolinkedAndroidLibraries(projectDir: string): AndroidLibrary[] {
  const ask = (command: string) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
        cwd: projectDir,
        encoding: 'utf8',
        maxBuffer: 64 << 20,
      }),
    );
  const libraries = new Map<string, string>();
  const reactNative = ask('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    const sourceDir = dependency.platforms.android?.sourceDir;
    if (sourceDir) libraries.set(name, sourceDir);
  }
  const expo = ask('resolve') as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  for (const module of expo.modules) {
    for (const project of module.projects)
      libraries.set(`${module.packageName} (${project.sourceDir})`, project.sourceDir);
  }
  return [...libraries]
    .map(([name, sourceDir]) => ({ name, buildGradle: path.join(sourceDir, 'build.gradle') }))
    .filter((library) => existsSync(library.buildGradle));
}

/** The faults of every autolinked library, each named by its package. */
export function androidLibraryFaults(projectDir: string): string[] {
  return autolinkedAndroidLibraries(projectDir).flatMap(({ name, buildGradle }) =>
    gradleFaults(readFileSync(buildGradle, 'utf8')).map((fault) => `${name}: android/build.gradle ${fault}`),
  );
}
