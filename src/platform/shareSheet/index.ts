/**
 * Browsers share through the Web Share API with the picture as a file where they can share
 * files; elsewhere the picture is downloaded, named by the share title.
 */
import type { ShareSheet } from './types';

export type { ShareAnswer, ShareRequest, ShareSheet } from './types';

const PNG_DATA = /^data:image\/png;base64,/;

/** A file name from a share title: characters that file systems refuse become "-". */
export function pictureFileName(title: string): string {
  const safe = title.replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '-').trim();
  return `${safe || 'picture'}.png`;
}

/** The PNG picture of a data address as a file. */
export function pngFile(url: string, title: string): File {
  if (!PNG_DATA.test(url)) throw new Error('The picture is not a PNG data address');
  const text = atob(url.replace(PNG_DATA, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], pictureFileName(title), { type: 'image/png' });
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the click; the address may go once it has been read.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

export const shareSheet: ShareSheet = {
  async open({ title, url, message }) {
    const file = pngFile(url, title);
    const data: ShareData = { title, text: message, files: [file] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      await navigator.share(data);
      return { via: 'sheet' };
    }
    download(file);
    return { via: 'download', detail: file.name };
  },
};
