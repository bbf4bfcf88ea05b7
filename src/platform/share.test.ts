import { afterEach, describe, expect, it, vi } from 'vitest';
import { type SharedFile, type ShareOutcome, webFileSharer } from './share';

const file: SharedFile = {
  name: 'Tidewell-receipt-TW1.pdf',
  type: 'application/pdf',
  bytes: new Uint8Array([37, 80, 68, 70]),
  title: 'Tidewell receipt #TW1',
};

/** The downloads the page starts: each link's file name. */
function watchDownloads() {
  const names: string[] = [];
  // A plain function, not an arrow, so that `this` is the link being clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    names.push(this.download);
  });
  return names;
}

afterEach(() => vi.restoreAllMocks());

describe('web file sharing', () => {
  it.each<[string, Partial<Navigator>, ShareOutcome, boolean]>([
    [
      'shares the file where files can be shared',
      { canShare: () => true, share: async () => {} },
      'shared',
      false,
    ],
    [
      'a closed share sheet shares nothing and downloads nothing',
      { canShare: () => true, share: () => Promise.reject(new DOMException('', 'AbortError')) },
      'dismissed',
      false,
    ],
    [
      'a refused share still gives the file',
      {
        // Only the error's name differs from the closed sheet above: 'AbortError' ends the share,
        // 'NotAllowedError' goes on to the download.
        canShare: () => true,
        share: () => Promise.reject(new DOMException('', 'NotAllowedError')),
      },
      'downloaded',
      true,
    ],
    ['no file sharing: a download', { canShare: () => false }, 'downloaded', true],
    ['no Web Share at all: a download', {}, 'downloaded', true],
  ])('%s', async (_name, nav, outcome, downloaded) => {
    const downloads = watchDownloads();
    const share = vi.fn(nav.share);
    // The spy is added only where the row has a `share`, so the last two rows keep a navigator
    // without one.
    const sharer = webFileSharer({ ...nav, ...(nav.share && { share }) } as Navigator);
    expect(await sharer.share(file)).toBe(outcome);
    expect(downloads).toEqual(downloaded ? [file.name] : []);
    if (nav.share) {
      const [data] = share.mock.calls[0] ?? [];
      expect(data?.title).toBe(file.title);
      expect(data?.files?.map((f) => [f.name, f.type])).toEqual([[file.name, file.type]]);
    }
  });
});
