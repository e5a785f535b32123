/*
 * Reads the Android project's Gradle, manifest and XML files as text and compares them with what
 * the app needs, without running a build. The plugin list is worked out from the installed
 * packages when the module loads, and the first test holds the synced Gradle files against it. The
 * other tests look for exact snippets, so reformatting an XML file can fail them even when its
 * meaning is unchanged. Paths are relative to the working directory, so the tests must run from
 * the project root with the dependencies installed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// The Android project as the Capacitor CLI synced it: its plugins are those of package.json, and its
// network configuration allows no plain HTTP outside debug builds' loopback.

const read = (path: string) => readFileSync(path, "utf8");
const pkg = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };

/** The dependencies that bring a native Android part (a Capacitor plugin), as the CLI names their projects. */
const nativePlugins = Object.keys(pkg.dependencies)
  .filter((name) => {
    const meta = JSON.parse(read(join("node_modules", name, "package.json"))) as { capacitor?: { android?: unknown } };
    return meta.capacitor?.android !== undefined;
  })
  .map((name) => name.replace(/^@/, "").replace("/", "-"))
  .sort();

describe("the Android project", () => {
  it("is synced with the plugins of package.json", () => {
    const settings = read("android/capacitor.settings.gradle");
    // Collects the project names of the `include` lines. `capacitor-android` is the Capacitor
    // runtime itself, not a plugin, so it is taken out before the comparison.
    const included = [...settings.matchAll(/^include ':([^']+)'/gm)]
      .map((m) => m[1])
      .filter((p) => p !== "capacitor-android");
    // Guards the comparisons below: if plugin detection broke and found nothing, two empty lists
    // would otherwise count as equal.
    expect(nativePlugins.length).toBeGreaterThan(5);
    expect(included.sort()).toEqual(nativePlugins);
    const build = read("android/app/capacitor.build.gradle");
    // A plugin has to be both included in the settings and linked into the app module, so the
    // second generated file is compared with the same list.
    const linked = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    expect(linked.sort()).toEqual(nativePlugins);
  });

  it("sends no plain HTTP in release builds, and in debug builds only to loopback", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read("android/app/src/main/res/xml/network_security_config.xml");
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    // The base configuration alone is not enough, since a `domain-config` could still permit plain
    // HTTP for one host; no element of the release file may do so.
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    // In a debug build, a resource under `src/debug` takes the place of the one with the same name
    // under `src/main`, so this file has to refuse plain HTTP by default too.
    const debug = read("android/app/src/debug/res/xml/network_security_config.xml");
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false">');
    const domains = [...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains.sort()).toEqual(["127.0.0.1", "localhost"]);
  });

  it("keeps the app's storage out of backups and device transfers", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    // Android 12 and later read the extraction rules, earlier versions the full-backup content, so
    // both files must be named and both must exclude the same domains.
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    // Matches only an exclusion of a whole domain, written with `domain` first and `path="."`
    // second. An exclusion of a single subfolder is not counted.
    const excluded = (xml: string) => [...xml.matchAll(/<exclude domain="([^"]+)" path="\." \/>/g)].map((m) => m[1]);
    const domains = ["root", "file", "database", "sharedpref", "external"];
    const full = read("android/app/src/main/res/xml/backup_rules.xml");
    // An `include` element turns the rules into a list of what is backed up, so its absence is
    // checked along with the exclusions.
    expect(full).not.toContain("<include");
    expect(excluded(full)).toEqual(expect.arrayContaining(domains));
    const rules = read("android/app/src/main/res/xml/data_extraction_rules.xml");
    expect(rules).not.toContain("<include");
    for (const section of ["cloud-backup", "device-transfer"]) {
      // Cuts out one section's body, so that an exclusion under `cloud-backup` cannot stand in for
      // one missing under `device-transfer`. A section that is not found yields no domains and
      // fails the check.
      const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? "";
      expect(excluded(body)).toEqual(expect.arrayContaining(domains));
    }
  });

  it("names the place of the device SDK module and takes it in when it is there", () => {
    // The module is named in the main Gradle files, not in the `capacitor.*` ones read by the
    // first test, so it does not disturb the plugin comparison.
    expect(read("android/settings.gradle")).toContain("include ':devicesdk'");
    expect(read("android/app/build.gradle")).toContain("implementation project(':devicesdk')");
  });
});
