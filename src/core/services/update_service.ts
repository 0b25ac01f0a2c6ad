import { appUrlOpener } from '../../platform/app_url_opener';
import type { UrlOpener } from '../../platform/url_opener';
import { debugLog } from '../utils/debug_log';
import { errorText } from '../utils/error_text';
import { decodeRelease, findApkAddress, releaseNotes, releaseVersion } from './release_answer';
import { APP_VERSION, LATEST_RELEASE_URL, RELEASE_ACCEPT, RELEASES_PAGE_URL } from './release_constants';
import { UpdateInfo } from './update_info';

/** The part of an HTTP answer the update check reads. */
export interface ReleaseResponse {
  readonly status: number;
  text(): Promise<string>;
}

export interface ReleaseRequest {
  method: 'GET';
  headers: Record<string, string>;
  signal?: AbortSignal;
}

/** The HTTP client; the global `fetch` fits. */
export type FetchFunction = (url: string, request: ReleaseRequest) => Promise<ReleaseResponse>;

export interface UpdateCheckOptions {
  /** Defaults to the global `fetch`. */
  fetch?: FetchFunction;
  /** Cancels the request; a cancelled check yields null without a log line. */
  signal?: AbortSignal;
}

/** How long the splash screen waits for the release service by default. */
export const UPDATE_CHECK_LIMIT_MS = 5000;

const globalFetch: FetchFunction = (url, request) => fetch(url, request);

// Only web addresses are handed on: an address from the network must not run script in the page
// (javascript:, data:) or reach into the device (file:, intent:).
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]/i;

/** A version's first three numbers; a piece that is not a whole number counts as 0. */
function versionNumbers(version: string): number[] {
  const pieces = version.split('.');
  return [0, 1, 2].map((position) => {
    const piece = (pieces[position] ?? '').trim();
    return /^[+-]?\d+$/.test(piece) ? Number.parseInt(piece, 10) : 0;
  });
}

/** Asks the release service whether a newer release than this build exists, and offers its download. */
export class UpdateService {
  private constructor() {}

  /**
   * The newest published release when it is newer than `APP_VERSION`, otherwise null.
   * Never fails: a refused request, no network or a malformed answer all yield null.
   */
  static async checkForUpdate(options: UpdateCheckOptions = {}): Promise<UpdateInfo | null> {
    const send = options.fetch ?? globalFetch;
    const { signal } = options;
    try {
      const response = await send(LATEST_RELEASE_URL, {
        method: 'GET',
        headers: { Accept: RELEASE_ACCEPT },
        ...(signal ? { signal } : {}),
      });
      if (response.status !== 200) return null;
      const release = decodeRelease(await response.text());
      const version = releaseVersion(release);
      if (!UpdateService.isNewerVersion(version)) return null;
      const downloadUrl = findApkAddress(release) || RELEASES_PAGE_URL;
      return new UpdateInfo({ version, body: releaseNotes(release), downloadUrl });
    } catch (error) {
      if (!signal?.aborted) debugLog(`Update check failed: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * `checkForUpdate`, giving up after `limitMs`: the request is aborted and the result is null,
   * so a stalled network cannot hold up the caller.
   */
  static checkForUpdateWithin(
    limitMs = UPDATE_CHECK_LIMIT_MS,
    options: Pick<UpdateCheckOptions, 'fetch'> = {},
  ): Promise<UpdateInfo | null> {
    const controller = new AbortController();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const reason = new Error(`No answer within ${limitMs} ms`);
        debugLog(`Update check failed: ${reason.message}`);
        controller.abort(reason);
        resolve(null);
      }, limitMs);
      void UpdateService.checkForUpdate({ ...options, signal: controller.signal }).then((info) => {
        clearTimeout(timer);
        resolve(info);
      });
    });
  }

  /**
   * Whether `latest` is newer than `APP_VERSION`, by the first three dot-separated numbers
   * (missing ones count as 0, later ones are ignored): "1.0.1" and "2" are newer, "1.0.0.5" is not.
   */
  static isNewerVersion(latest: string): boolean {
    const candidate = versionNumbers(latest);
    const running = versionNumbers(APP_VERSION);
    for (let position = 0; position < 3; position += 1) {
      if (candidate[position] !== running[position]) return candidate[position] > running[position];
    }
    return false;
  }

  /**
   * Opens a release's download address in the browser. Only http and https addresses are opened;
   * anything else, or an address the platform cannot open, only leaves a log line. Never fails.
   */
  static async launchDownload(address: string, opener: UrlOpener = appUrlOpener): Promise<void> {
    try {
      if (WEB_ADDRESS.test(address) && (await opener.canOpen(address))) {
        await opener.open(address);
      } else {
        debugLog(`Could not launch URL: ${address}`);
      }
    } catch (error) {
      debugLog(`Error launching URL: ${errorText(error)}`);
    }
  }
}
