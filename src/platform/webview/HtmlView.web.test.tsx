/**
 * @jest-environment jsdom
 */
import React, { act, createRef } from 'react';

import type { HtmlViewHandle } from './types';
import { logger } from '../../base/logger';

// The web build draws with react-dom; a plain div stands in for react-native-web's View.
jest.mock('react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const View = ({ children, testID }: { children?: React.ReactNode; testID?: string }) =>
    createElement('div', { 'data-testid': testID }, children);
  // everything else stays as it is (the test setup needs it)
  return Object.create(jest.requireActual('react-native'), { View: { value: View } });
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the web module by its own name, not the phone one
const { HtmlView } = require('./index.tsx') as typeof import('./index');

type Root = { render(node: React.ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom comes without type declarations here
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

function show(onMessage = jest.fn()) {
  const ref = createRef<HtmlViewHandle>();
  act(() =>
    root.render(<HtmlView ref={ref} html="<p>page</p>" onMessage={onMessage} testID="page" />),
  );
  const frame = host.querySelector('iframe')!;
  const page = frame.contentWindow as unknown as Record<string, jest.Mock>;
  page.erase = jest.fn();
  page.recognize = jest.fn();
  const load = () => act(() => void frame.dispatchEvent(new Event('load')));
  return { ref, frame, page, load, onMessage };
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

describe('HtmlView on the web', () => {
  it('shows the page text in an iframe', () => {
    const { frame } = show();
    expect(frame.getAttribute('srcdoc')).toBe('<p>page</p>');
  });

  it('delivers only text messages posted by its own page', () => {
    const { frame, onMessage } = show();
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    const send = (data: unknown, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    send('{"candidates":["一"]}', frame.contentWindow);
    send('{"candidates":["二"]}', other.contentWindow);
    send('{"candidates":["三"]}', null);
    send({ candidates: ['四'] }, frame.contentWindow);
    expect(onMessage.mock.calls).toEqual([['{"candidates":["一"]}']]);
    other.remove();
  });

  it('calls the page function named by a script, holding calls until the page has loaded', () => {
    const { ref, page, load } = show();
    ref.current!.injectJavaScript('recognize();');
    expect(page.recognize).not.toHaveBeenCalled();
    load();
    expect(page.recognize).toHaveBeenCalledTimes(1);
    ref.current!.injectJavaScript(' erase() ');
    expect(page.erase).toHaveBeenCalledTimes(1);
  });

  it.each(['erase(1);', 'alert("x"); erase();', 'window.erase()', 'erase();recognize();', ''])(
    'runs no other script: %j',
    (script) => {
      const { ref, page, load } = show();
      load();
      ref.current!.injectJavaScript(script);
      expect(page.erase).not.toHaveBeenCalled();
      expect(page.recognize).not.toHaveBeenCalled();
      expect(logger.warn).toHaveBeenCalled();
    },
  );

  it('warns about a function the page lacks', () => {
    const { ref, load } = show();
    load();
    expect(() => ref.current!.injectJavaScript('launch();')).not.toThrow();
    expect(logger.warn).toHaveBeenCalledWith('Web view: the page has no function launch');
  });
});
