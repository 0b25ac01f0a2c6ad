/*
 * Runs the web share sheet against a fake browser and checks both the outcome it returns and the
 * traces it leaves. `browser` joins a `WebShareSheet` to a real `MemoryTemporaryFiles` and hands
 * back the links, object URLs, revocations and timers it recorded. A file test first writes a
 * file, then shares the path it got back, since the sheet finds files only by that path. The last
 * group exercises the in-memory file store by itself.
 */
import { type DownloadDocument, type ShareNavigator, WebShareSheet } from './web_share_sheet';
import { MemoryTemporaryFiles } from './web_temporary_files';

interface Link {
  href: string;
  download: string;
  rel: string;
  style: { display: string };
  clicked: boolean;
  attached: boolean;
}

/** A browser with what the share sheet touches: navigator, a page body, object URLs and a timer. */
function browser(navigator: ShareNavigator | null) {
  const links: Link[] = [];
  const revoked: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const urls = new Map<string, Blob>();
  const document: DownloadDocument = {
    createElement: () => {
      const link: Link = { href: '', download: '', rel: '', style: { display: '' }, clicked: false, attached: false };
      links.push(link);
      // Copies the methods onto the very object already pushed to `links`, so the `href` and
      // `download` the sheet sets later show up there.
      return Object.assign(link, {
        // Records whether the link was in the page at the moment of the click. Because `remove`
        // resets `attached`, a link ending as clicked but not attached proves the order append,
        // click, remove.
        click: () => void (link.clicked = link.attached),
        remove: () => void (link.attached = false),
      });
    },
    body: { appendChild: (node) => ((node as Link).attached = true) },
  };
  const files = new MemoryTemporaryFiles();
  const sheet = new WebShareSheet({
    fileAt: (path) => files.file(path),
    navigator,
    document,
    objectUrls: {
      create: (blob) => {
        // Numbered by the URLs made so far, so the first is `blob:kelvorn/0`. Revoking leaves the
        // map alone, which keeps numbers unique and lets a test still read the blob afterwards.
        const url = `blob:kelvorn/${urls.size}`;
        urls.set(url, blob);
        return url;
      },
      revoke: (url) => void revoked.push(url),
    },
    // Holds the callback instead of running it, so a test can look at the state before and after
    // the delay without waiting.
    later: (run, ms) => void timers.push({ run, ms }),
  });
  return { sheet, files, links, urls, revoked, timers };
}

const MESSAGE = { subject: 'Kelvorn Data Backup', text: 'Kelvorn Backup - 20240305_083012' };

function failure(name: string): Error {
  const error = new Error(name);
  // The sheet tells failures apart by `name`, which a plain `Error` leaves as 'Error'.
  error.name = name;
  return error;
}

describe('WebShareSheet', () => {
  it('hands the file, subject and text to the Web Share API when it takes files', async () => {
    const shared: unknown[] = [];
    const page = browser({ canShare: () => true, share: async (data) => void shared.push(data) });
    const path = await page.files.writeText('kelvorn_backup_20240305_083012.json', '{"habits":[]}');

    expect(await page.sheet.shareFiles([path], MESSAGE)).toBe('shared');

    const [data] = shared as { files: File[]; title: string; text: string }[];
    expect(data.title).toBe('Kelvorn Data Backup');
    expect(data.text).toBe('Kelvorn Backup - 20240305_083012');
    expect(data.files.map((file) => [file.name, file.type])).toEqual([
      ['kelvorn_backup_20240305_083012.json', 'application/json'],
    ]);
    expect(await data.files[0].text()).toBe('{"habits":[]}');
    expect(page.links).toEqual([]);
  });

  it('reports a sheet the user closed', async () => {
    const page = browser({ canShare: () => true, share: async () => Promise.reject(failure('AbortError')) });
    const path = await page.files.writeText('a.csv', 'x');
    expect(await page.sheet.shareFiles([path], MESSAGE)).toBe('dismissed');
    // A dismissal must end the call: falling through to the download would save a file the user
    // had just declined to share.
    expect(page.links).toEqual([]);
  });

  // Each case leaves the share path at a different point: no `share` method, `canShare` answering
  // false, a rejection other than `AbortError`, and a null navigator passed over by optional
  // chaining.
  it.each<[string, ShareNavigator | null]>([
    ['a browser without the Web Share API', {}],
    ['a browser that cannot share files', { canShare: () => false, share: async () => undefined }],
    [
      'a refusal for want of a recent tap',
      { canShare: () => true, share: () => Promise.reject(failure('NotAllowedError')) },
    ],
    ['no navigator at all', null],
  ])('downloads the file instead for %s', async (_case, navigator) => {
    const page = browser(navigator);
    const path = await page.files.writeText('kelvorn_export_20240305_083012.csv', 'Habit ID\n');

    expect(await page.sheet.shareFiles([path], MESSAGE)).toBe('downloaded');

    expect(page.links).toHaveLength(1);
    const [link] = page.links;
    expect(link).toMatchObject({ download: 'kelvorn_export_20240305_083012.csv', clicked: true, attached: false });
    const blob = page.urls.get(link.href)!;
    expect(blob.type).toBe('text/csv');
    expect(await blob.text()).toBe('Habit ID\n');
    // The URL must outlive the click, as the browser may still be reading the file; only the timer
    // gives it up.
    expect(page.revoked).toEqual([]);
    page.timers.forEach((timer) => timer.run());
    expect(page.revoked).toEqual([link.href]);
  });

  it('fails for a file that was deleted before sharing', async () => {
    // With an empty navigator the sheet would download, but it looks up every path first, so the
    // missing file rejects before either route is tried.
    const page = browser({});
    const path = await page.files.writeText('a.json', '{}');
    await page.files.delete(path);
    await expect(page.sheet.shareFiles([path], MESSAGE)).rejects.toThrow(
      'The file tmp/a.json to share no longer exists',
    );
  });

  // A text needs only `share`, so the first case passes without `canShare`.
  it.each<[string, ShareNavigator, string]>([
    ['shares a text through the Web Share API', { share: async () => undefined }, 'shared'],
    ['copies it where the browser has no share sheet', { clipboard: { writeText: async () => undefined } }, 'copied'],
    [
      'copies it when the share sheet refuses',
      { share: () => Promise.reject(failure('NotAllowedError')), clipboard: { writeText: async () => undefined } },
      'copied',
    ],
    ['says when neither is there', {}, 'unavailable'],
    [
      'says when the clipboard refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      'unavailable',
    ],
  ])('%s', async (_case, navigator, outcome) => {
    expect(await browser(navigator).sheet.shareText({ subject: 'Kelvorn', text: 'Check out Kelvorn' })).toBe(outcome);
  });
});

describe('MemoryTemporaryFiles', () => {
  it('keeps a written file until it is deleted, replacing one of the same name', async () => {
    const files = new MemoryTemporaryFiles();
    const path = await files.writeText('kelvorn_backup_1.json', 'old');
    // The path comes from the name alone, so a second write lands on the same map entry.
    expect(await files.writeText('kelvorn_backup_1.json', 'new')).toBe(path);
    expect(await files.exists(path)).toBe(true);
    expect(await files.file(path)!.text()).toBe('new');
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    // Deleting a path that is already gone must resolve quietly.
    await files.delete(path);
  });
});
