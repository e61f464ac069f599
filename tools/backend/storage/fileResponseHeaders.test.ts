import { fileResponseHeaders } from './storageServer';

describe('fileResponseHeaders', () => {
  it.each([
    ['image/jpeg', 'image/jpeg', 'inline'],
    ['image/PNG; charset=binary', 'image/png', 'inline'],
    ['image/svg+xml', 'application/octet-stream', 'attachment'],
    ['text/html', 'application/octet-stream', 'attachment'],
    ['', 'application/octet-stream', 'attachment'],
  ])('a file stored as "%s" goes out as %s, %s', (stored, type, disposition) => {
    expect(fileResponseHeaders(stored)).toEqual({
      'Content-Type': type,
      'Content-Disposition': disposition,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
  });
});
