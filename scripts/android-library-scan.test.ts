import { gradleFaults } from './android-library-scan';

const sound = `apply plugin: 'com.android.library'
apply plugin: 'maven-publish'

android {
  namespace "com.example.sound"
  compileSdk 35
}

repositories {
  google()
  mavenCentral()
}

dependencies {
  implementation 'com.facebook.react:react-native:+'
}
`;

describe("a library's android/build.gradle", () => {
  it('passes a build file that current Gradle and AGP accept', () => {
    expect(gradleFaults(sound)).toEqual([]);
    // The Kotlin-style assignment and a namespace set under a version check count as well.
    expect(
      gradleFaults(sound.replace('namespace "com.example.sound"', 'namespace = "com.example.sound"')),
    ).toEqual([]);
    expect(
      gradleFaults(sound.replace('namespace "com.example.sound"', "if (agp >= 7) { namespace 'x' }")),
    ).toEqual([]);
  });

  it.each([
    ['jcenter()', sound.replace('mavenCentral()', 'jcenter()'), 'calls jcenter()'],
    ["the 'maven' plugin", sound.replace("'maven-publish'", "'maven'"), "applies the 'maven' plugin"],
    ['compile', sound.replace('  implementation', '  compile'), "'compile'"],
    ['provided', sound.replace('  implementation', '  provided'), "'provided'"],
    ['no namespace', sound.replace('  namespace "com.example.sound"\n', ''), 'declares no namespace'],
  ])('finds %s', (_, buildGradle, fault) => {
    expect(gradleFaults(buildGradle)).toEqual([expect.stringContaining(fault)]);
  });

  it('reads past comments, as Gradle does', () => {
    const commented = sound.replace('mavenCentral()', 'mavenCentral()\n  // jcenter()\n  /* compile "x" */');
    expect(gradleFaults(commented)).toEqual([]);
    // A URL is no comment.
    expect(
      gradleFaults(sound.replace('mavenCentral()', 'maven { url "https://jcenter.example/" }\n  jcenter()')),
    ).toHaveLength(1);
  });
});
