/**
 * @jest-environment jsdom
 */
import { pictureFileName, shareSheet } from './index';

// The eight bytes that open every PNG file.
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PICTURE = `data:image/png;base64,${btoa(String.fromCharCode(...PNG_SIGNATURE))}`;
const REQUEST = { title: 'My Japanese Study Rank', url: PICTURE, message: 'Kestrune!' };

type ShareNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};
const nav = navigator as unknown as ShareNavigator;

async function bytes(file: File): Promise<number[]> {
  const buffer = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(file);
  });
  return [...new Uint8Array(buffer)];
}

let clicked: HTMLAnchorElement[];

beforeEach(() => {
  clicked = [];
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
  URL.createObjectURL = jest.fn(() => 'blob:picture');
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  jest.restoreAllMocks();
});

describe('the share sheet in the browser', () => {
  it('shares the picture as a PNG file with the title and message where files can be shared', async () => {
    const share = jest.fn<Promise<void>, [ShareData]>().mockResolvedValue(undefined);
    nav.share = share;
    nav.canShare = (data) => (data.files?.length ?? 0) > 0;
    await expect(shareSheet.open(REQUEST)).resolves.toEqual({ via: 'sheet' });
    const data = share.mock.calls[0][0];
    expect([data.title, data.text]).toEqual(['My Japanese Study Rank', 'Kestrune!']);
    const [file] = data.files ?? [];
    expect([file.name, file.type]).toEqual(['My Japanese Study Rank.png', 'image/png']);
    expect(await bytes(file)).toEqual(PNG_SIGNATURE);
    expect(clicked).toEqual([]);
  });

  it.each([
    ['has no Web Share', () => undefined],
    [
      'cannot share files',
      () => {
        nav.canShare = () => false;
        return (nav.share = jest.fn());
      },
    ],
  ])('downloads the picture named by the title where the browser %s', async (_, arrange) => {
    const share = arrange();
    await expect(shareSheet.open(REQUEST)).resolves.toEqual({
      via: 'download',
      detail: 'My Japanese Study Rank.png',
    });
    expect(clicked.map((a) => [a.download, a.href])).toEqual([
      ['My Japanese Study Rank.png', 'blob:picture'],
    ]);
    const file = (URL.createObjectURL as jest.Mock).mock.calls[0][0] as File;
    expect(await bytes(file)).toEqual(PNG_SIGNATURE);
    if (share) expect(share).not.toHaveBeenCalled();
  });

  it('passes a dismissed share on as a rejection', async () => {
    nav.share = jest.fn().mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    nav.canShare = () => true;
    await expect(shareSheet.open(REQUEST)).rejects.toThrow('Share canceled');
    expect(clicked).toEqual([]);
  });

  it('refuses an address that is no PNG picture', async () => {
    await expect(shareSheet.open({ ...REQUEST, url: 'https://example.com/x.png' })).rejects.toThrow(
      'not a PNG',
    );
    expect(clicked).toEqual([]);
  });

  it.each([
    ["Ada's Japanese Study Report", "Ada's Japanese Study Report.png"],
    ['a/b\\c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j.png'],
    ['  ', 'picture.png'],
  ])('names the file for %j %j', (title, name) => {
    expect(pictureFileName(title)).toBe(name);
  });
});
