import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { KanjiHtml, padSize } from './KanjiHtml';
import { readPadReferences } from './padReferences';
import { PadView } from './PadView';
import type { PadHandle } from './PadView';
import { webViewMock } from '../../../__mocks__/react-native-webview';

jest.mock('./padReferences', () => ({
  padReferenceUrl: () => undefined,
  readPadReferences: jest.fn(),
}));

const mockedRead = readPadReferences as jest.MockedFunction<typeof readPadReferences>;
const flush = () => act(() => Promise.resolve());

beforeEach(() => {
  webViewMock.reset();
  mockedRead.mockReset();
});

function renderPad(onMessage = jest.fn()) {
  const ref = createRef<PadHandle>();
  render(<PadView ref={ref} onMessage={onMessage} />);
  return { ref, onMessage };
}

describe('PadView', () => {
  it('shows the pad page, sized for the drawing area, in a fixed web view', () => {
    mockedRead.mockReturnValue(Promise.resolve('DATA'));
    renderPad();
    expect(webViewMock.props?.source).toEqual({ html: KanjiHtml() });
    expect(webViewMock.props).toMatchObject({
      originWhitelist: ['*'],
      scalesPageToFit: false,
      scrollEnabled: false,
      textZoom: 100,
    });
    expect(screen.getByTestId('kanji-pad')).toHaveStyle(padSize());
  });

  it('passes the reference data in once the page has loaded, then runs the calls', async () => {
    mockedRead.mockReturnValue(Promise.resolve('DATA "quoted"'));
    const { ref } = renderPad();
    ref.current!.recognize();
    expect(webViewMock.injected).toEqual([]);
    act(() => webViewMock.load());
    await flush();
    ref.current!.erase();
    expect(webViewMock.injected).toEqual([
      'recognize();\ntrue;',
      'loadReferences("DATA \\"quoted\\"");\ntrue;',
      'erase();\ntrue;',
    ]);
  });

  it('lets the page answer with no candidates when the data cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockedRead.mockReturnValue(Promise.reject(new Error('no file')));
    renderPad();
    act(() => webViewMock.load());
    await flush();
    expect(webViewMock.injected).toEqual(['loadReferences("");\ntrue;']);
  });

  it('hands on what the page posts', () => {
    mockedRead.mockReturnValue(undefined);
    const { onMessage } = renderPad();
    act(() => webViewMock.load());
    webViewMock.post('{"candidates":["十"]}');
    expect(onMessage).toHaveBeenCalledWith('{"candidates":["十"]}');
    expect(webViewMock.injected).toEqual([]);
  });

  it('holds calls made while a reloaded page is loading', () => {
    mockedRead.mockReturnValue(undefined);
    const { ref } = renderPad();
    act(() => webViewMock.load());
    act(() => webViewMock.props?.onLoadStart?.());
    ref.current!.recognize();
    expect(webViewMock.injected).toEqual([]);
    act(() => webViewMock.props?.onLoadEnd?.());
    expect(webViewMock.injected).toEqual(['recognize();\ntrue;']);
  });
});
