/*
 * Checks UpdateService without a network: fetch functions written here answer with a chosen status
 * and body, fail, or never answer, and the tests look at the resulting offer and the debug lines.
 * The log separates two kinds of null: an answer with nothing to offer writes no line, while a
 * malformed answer, a failed request or a missed time limit writes one. Later suites cover the
 * time limit under fake timers, the version comparison with the running 1.0.0, and the opening of
 * a download address through an in-memory opener.
 */
import { useDebugLines } from '../../../test/support/debug_lines';
import { InMemoryUrlOpener } from '../../platform/in_memory_url_opener';
import { RELEASES_PAGE_URL } from './release_constants';
import { UpdateInfo } from './update_info';
import { type FetchFunction, type ReleaseRequest, UpdateService } from './update_service';

const APK_URL = 'https://github.com/kelvorn/kelvorn/releases/download/v1.1.0/app-release.apk';

/** A release service that answers every request with `status` and `body` (an object is sent as JSON). */
function releaseService(body: unknown, status = 200) {
  const requests: { url: string; request: ReleaseRequest }[] = [];
  const fetch: FetchFunction = async (url, request) => {
    requests.push({ url, request });
    // A string is sent untouched, which lets a test answer with text that is not JSON; anything
    // else is serialized first.
    return { status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
  };
  return { fetch, requests };
}

function check(body: unknown, status = 200) {
  return UpdateService.checkForUpdate({ fetch: releaseService(body, status).fetch });
}

describe('UpdateService.checkForUpdate', () => {
  const lines = useDebugLines();

  it('asks for the latest release of the app with the GitHub media type', async () => {
    const service = releaseService({ tag_name: 'v1.0.0' });
    await UpdateService.checkForUpdate({ fetch: service.fetch });
    // toEqual ignores properties that are undefined, so a request carrying an undefined signal
    // would match too.
    expect(service.requests).toEqual([
      {
        url: 'https://api.github.com/repos/kelvorn/kelvorn/releases/latest',
        request: { method: 'GET', headers: { Accept: 'application/vnd.github+json' } },
      },
    ]);
  });

  it.each([
    ['v1.0.0', null],
    ['v1.0.1', '1.0.1'],
    ['1.1', '1.1'],
    ['2', '2'],
    ['v1.0.0.5', null],
    ['v0.9.9', null],
    ['v1.x.0', null],
    ['', null],
  ])('offers tag %j as version %j', async (tag, version) => {
    const info = await check({ tag_name: tag, body: 'Notes', assets: [] });
    expect(info?.version ?? null).toBe(version);
    // Even the tag v1.x.0 is a quiet "no update", not a failed check.
    expect(lines).toEqual([]);
  });

  // releaseVersion substitutes 1.0.0 for a missing tag, which is equal to the running version and
  // so not newer. The APK asset is there to show that a download alone makes no offer.
  it.each([
    ['absent', {}],
    ['null', { tag_name: null }],
  ])('takes a tag that is %s as the running version and offers nothing', async (_, release) => {
    expect(await check({ ...release, assets: [{ name: 'app.apk', browser_download_url: APK_URL }] })).toBeNull();
    expect(lines).toEqual([]);
  });

  it('builds the offer from the tag, the notes and the APK asset', async () => {
    const info = await check({
      tag_name: 'v1.1.0',
      body: '- Faster start\n- New themes',
      assets: [
        { name: 'notes.txt', browser_download_url: 'https://example.com/notes.txt' },
        { name: 'app-release.apk', browser_download_url: APK_URL },
      ],
    });
    expect(info).toBeInstanceOf(UpdateInfo);
    // The first asset is skipped because its name does not end with .apk. toEqual does not compare
    // classes, hence the separate instance check above.
    expect(info).toEqual({ version: '1.1.0', body: '- Faster start\n- New themes', downloadUrl: APK_URL });
    expect(Object.isFrozen(info)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no assets field', undefined],
    ['an empty asset list', []],
    ['an asset list that is not a list', { name: 'app.apk' }],
    ['only upper-case APK names', [{ name: 'APP.APK', browser_download_url: APK_URL }]],
    ['an APK asset without a download address', [{ name: 'app.apk' }]],
    ['assets without names', [{ browser_download_url: APK_URL }]],
  ])('falls back to the releases page with %s', async (_, assets) => {
    // In each case findApkAddress returns an empty string, and the page address takes its place.
    // For the first case, JSON.stringify drops an undefined `assets`, so the field is really
    // absent from the body.
    const info = await check({ tag_name: 'v2.0.0', assets });
    expect(info?.downloadUrl).toBe(RELEASES_PAGE_URL);
  });

  // The search stops at the first matching name, so the order of the list decides, not the
  // processor named in the file.
  it('takes the first APK when there are several', async () => {
    const info = await check({
      tag_name: 'v2.0.0',
      assets: [
        { name: 'app-arm64.apk', browser_download_url: APK_URL },
        { name: 'app-x86.apk', browser_download_url: 'https://example.com/x86.apk' },
      ],
    });
    expect(info?.downloadUrl).toBe(APK_URL);
  });

  it.each([
    ['absent', {}],
    ['null', { body: null }],
  ])('has empty notes when the body is %s', async (_, notes) => {
    expect((await check({ tag_name: 'v2.0.0', ...notes }))?.body).toBe('');
  });

  it.each([304, 403, 404, 500])('offers nothing, silently, on status %i', async (status) => {
    // Version 9.0.0 would be offered on status 200, so the null here comes from the status alone.
    expect(await check({ tag_name: 'v9.0.0' }, status)).toBeNull();
    expect(lines).toEqual([]);
  });

  // The expected line is a pattern for the HTML body because the wording of a JSON syntax error
  // belongs to the engine. The others are plain strings, which toMatch looks for as substrings.
  it.each<[string, unknown, string | RegExp]>([
    ['a body that is not JSON', '<html>rate limited</html>', /^Update check failed: .*JSON/],
    ['a JSON array', '[]', 'Update check failed: The release answer should be an object but is array'],
    ['a tag that is a number', { tag_name: 2 }, 'Update check failed: "tag_name" should be text but is number'],
    [
      'notes that are a list',
      { tag_name: 'v2', body: ['a'] },
      'Update check failed: "body" should be text but is array',
    ],
    [
      'an asset that is not an object',
      { tag_name: 'v2', assets: ['app.apk'] },
      'Update check failed: An asset should be an object but is string',
    ],
    [
      'an asset name that is a number',
      { tag_name: 'v2', assets: [{ name: 7 }] },
      'Update check failed: "name" should be text but is number',
    ],
    [
      'a download address that is an object',
      { tag_name: 'v2', assets: [{ name: 'a.apk', browser_download_url: {} }] },
      'Update check failed: "browser_download_url" should be text but is object',
    ],
  ])('offers nothing and logs the error for %s', async (_, body, line) => {
    expect(await check(body)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('offers nothing and logs the error when the request fails', async () => {
    const offline: FetchFunction = async () => {
      throw new TypeError('Network request failed');
    };
    expect(await UpdateService.checkForUpdate({ fetch: offline })).toBeNull();
    // The rejected request becomes null plus one line with the error's message, so a caller needs
    // no catch for being offline.
    expect(lines).toEqual(['Update check failed: Network request failed']);
  });
});

describe('UpdateService.checkForUpdateWithin', () => {
  const lines = useDebugLines();
  // Must be in place before checkForUpdateWithin starts its clock; a real timer would not react to
  // advancing the fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A release service that never answers; it only gives up when the request is aborted. */
  function stalledService() {
    const signals: AbortSignal[] = [];
    // This promise never resolves; it rejects only on abort, as a client that honours the signal
    // would.
    const fetch: FetchFunction = (_, request) =>
      new Promise((_resolve, reject) => {
        if (request.signal) signals.push(request.signal);
        request.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted')));
      });
    return { fetch, signals };
  }

  it('gives up at the limit, aborts the request and yields nothing', async () => {
    const service = stalledService();
    const result = UpdateService.checkForUpdateWithin(5000, { fetch: service.fetch });

    // 4999 ms is the last moment before the limit, and the 1 ms that follows completes 5000. The
    // async form also lets pending promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(4999);
    expect(service.signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    await expect(result).resolves.toBeNull();
    expect(service.signals[0].aborted).toBe(true);
    // Just one line: the abort also makes the request reject, but that second error must not be
    // logged on top of the time limit.
    expect(lines).toEqual(['Update check failed: No answer within 5000 ms']);
  });

  it('gives up at the limit even when the client ignores the abort', async () => {
    // Never settles and ignores the signal, so only the clock can end the wait. Relying on the
    // abort to reject the request would hang here.
    const deaf: FetchFunction = () => new Promise(() => undefined);
    const result = UpdateService.checkForUpdateWithin(5000, { fetch: deaf });
    await jest.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBeNull();
  });

  it('yields the answer that comes in time and stops its clock', async () => {
    const { fetch } = releaseService({ tag_name: 'v1.2.0' });
    const info = await UpdateService.checkForUpdateWithin(5000, { fetch });
    expect(info?.version).toBe('1.2.0');
    // A timer left behind would still fire after the answer had been delivered.
    expect(jest.getTimerCount()).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('UpdateService.isNewerVersion', () => {
  it.each([
    ['1.0.1', true],
    ['1.1.0', true],
    ['10', true],
    ['1.0.0', false],
    ['1', false],
    ['1.0.0.9', false],
    ['0.99.99', false],
    ['1.0.0-beta', false],
    ['1.0.1-beta', false],
    ['-1.5', false],
    ['garbage', false],
  ])('%j is newer than 1.0.0: %s', (latest, newer) => {
    expect(UpdateService.isNewerVersion(latest)).toBe(newer);
  });
});

describe('UpdateService.launchDownload', () => {
  const lines = useDebugLines();
  // One opener serves the whole suite, so it is reset after each test; otherwise addresses opened
  // earlier would break the exact comparisons below.
  const opener = new InMemoryUrlOpener();
  afterEach(() => opener.reset());

  // The scheme is matched without regard to case, and the address reaches the opener exactly as
  // given, capitals included.
  it.each([APK_URL, RELEASES_PAGE_URL, 'http://example.com/app.apk', 'HTTPS://EXAMPLE.COM/APP.APK'])(
    'opens the web address %s',
    async (address) => {
      await UpdateService.launchDownload(address, opener);
      expect(opener.opened).toEqual([address]);
      expect(lines).toEqual([]);
    },
  );

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/com.kelvorn/files/habits_box',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    ' https://example.com/app.apk',
    '//example.com/app.apk',
    'https:example.com',
    '',
  ])('refuses %j without asking the platform', async (address) => {
    await UpdateService.launchDownload(address, opener);
    // An empty `asked` shows that the refusal comes before the platform is consulted at all.
    expect(opener.asked).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(lines).toEqual([`Could not launch URL: ${address}`]);
  });

  it('logs a web address the platform cannot open', async () => {
    // This address passes the scheme check and is turned down by the platform instead, yet it
    // leaves the same debug line as a refused one.
    opener.unopenable.add(APK_URL);
    await UpdateService.launchDownload(APK_URL, opener);
    expect(opener.opened).toEqual([]);
    expect(lines).toEqual([`Could not launch URL: ${APK_URL}`]);
  });

  it('logs a failing platform instead of failing', async () => {
    opener.failure = new Error('No activity found to handle Intent');
    // The promise resolves even when the opener throws; the different wording of the line tells a
    // platform error from an address that could not be opened.
    await expect(UpdateService.launchDownload(APK_URL, opener)).resolves.toBeUndefined();
    expect(lines).toEqual(['Error launching URL: No activity found to handle Intent']);
  });
});
