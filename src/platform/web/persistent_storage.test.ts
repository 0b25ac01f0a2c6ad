/*
 * Runs `askToKeepStorage` over a table of storage objects and checks, for each row, both the
 * answer it resolves with and how many times `persist` was called. The count tells apart rows with
 * the same answer, such as a refusal (1 request) and a missing method (0).
 */
import { askToKeepStorage, type PersistableStorage } from './persistent_storage';

describe('asking the browser to keep the data', () => {
  it.each<[string, PersistableStorage | undefined, boolean, number]>([
    ['kept already: not asked again', { persisted: async () => true, persist: async () => true }, true, 0],
    ['not kept yet: asked, and granted', { persisted: async () => false, persist: async () => true }, true, 1],
    ['not kept yet: asked, and refused', { persisted: async () => false, persist: async () => false }, false, 1],
    ['a browser that cannot tell: asked', { persist: async () => true }, true, 1],
    [
      'a request that fails',
      {
        persisted: async () => false,
        persist: async () => {
          throw new Error('The request is not allowed');
        },
      },
      false,
      1,
    ],
    ['a browser without the request', {}, false, 0],
    ['no storage manager at all', undefined, false, 0],
  ])('%s', async (_, storage, kept, requests) => {
    let asked = 0;
    // Taken out before wrapping, and left undefined where the row has none, so the early return
    // for a missing `persist` is still reached.
    const persist = storage?.persist;
    const counted = storage && {
      ...storage,
      persist:
        persist &&
        (() => {
          // Counted before the call, so a request that throws still counts as one.
          asked++;
          return persist();
        }),
    };
    await expect(askToKeepStorage(counted)).resolves.toBe(kept);
    expect(asked).toBe(requests);
  });
});
