// Firmware version texts are words joined by "_" whose last part is a decimal build number
// (as a rule three parts: a prefix, the version name, the build number).

/** The build number of a version text; anything unreadable counts as 0. */
export function firmwareVersionNumber(version: string | undefined): number {
  const last = (version ?? "").split("_").pop() ?? "";
  return /^\d+$/.test(last) ? Number.parseInt(last, 10) : 0;
}

/** The version name: the middle of three parts, the first of two, otherwise "". */
export function firmwareVersionName(version: string | undefined): string {
  const parts = (version ?? "").split("_");
  if (parts.length === 3) return parts[1];
  if (parts.length === 2) return parts[0];
  return "";
}

/**
 * The one version text the app shows: "V" and the version name, unless the name already starts
 * with a "V" (so "GW_V1.0.5_105" reads "V1.0.5", never "VV1.0.5").
 */
export function versionText(version: string | undefined): string {
  const name = firmwareVersionName(version);
  return /^[Vv]/.test(name) ? name : `V${name}`;
}
