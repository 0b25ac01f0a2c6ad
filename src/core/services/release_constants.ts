/** Where releases of the app are published, and the version this build is. */

/** The running version, as the settings screen shows it. */
export const APP_VERSION = '1.0.0';

/** GitHub's REST API. */
export const RELEASE_API_BASE = 'https://api.github.com';
export const RELEASE_OWNER = 'kelvorn';
export const RELEASE_REPOSITORY = 'kelvorn';

/** The latest published release; one GET with `RELEASE_ACCEPT` as the "Accept" header. */
export const LATEST_RELEASE_URL = `${RELEASE_API_BASE}/repos/${RELEASE_OWNER}/${RELEASE_REPOSITORY}/releases/latest`;
export const RELEASE_ACCEPT = 'application/vnd.github+json';

/** The web page listing every release; the download address when a release has no APK. */
export const RELEASES_PAGE_URL = `https://github.com/${RELEASE_OWNER}/${RELEASE_REPOSITORY}/releases`;
