/** Reads the fields of the release service's latest-release answer that the update check uses. */

export type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** A text field, or null when it is missing or null; any other type is a malformed answer. */
function optionalText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be text but is ${kindOf(value)}`);
  return value;
}

/** Decodes the answer's body; fails when it is not JSON or not an object. */
export function decodeRelease(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new TypeError(`The release answer should be an object but is ${kindOf(value)}`);
  return value;
}

/** The tag with its first "v" removed; "1.0.0" when the answer has no tag. */
export function releaseVersion(release: JsonObject): string {
  const tag = optionalText(release, 'tag_name');
  return tag === null ? '1.0.0' : tag.replace('v', '');
}

/** The release notes; empty when absent. */
export function releaseNotes(release: JsonObject): string {
  return optionalText(release, 'body') ?? '';
}

/**
 * The "browser_download_url" of the first asset whose name ends with ".apk" (exact case);
 * empty when there is no such asset or it has no address.
 */
export function findApkAddress(release: JsonObject): string {
  const assets = release.assets;
  if (!Array.isArray(assets)) return '';
  for (const asset of assets) {
    if (!isObject(asset)) throw new TypeError(`An asset should be an object but is ${kindOf(asset)}`);
    const name = optionalText(asset, 'name');
    if (name !== null && name.endsWith('.apk')) return optionalText(asset, 'browser_download_url') ?? '';
  }
  return '';
}
