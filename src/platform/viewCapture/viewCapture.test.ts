// Jest runs as a phone, so this is the layer over react-native-view-shot.
import { captureRef } from 'react-native-view-shot';

import { viewCapture } from '.';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const capture = captureRef as jest.Mock;

describe('view capture on phones', () => {
  it('captures the one view as a full-quality PNG in Base64', async () => {
    capture.mockResolvedValue('iVBORw0KGgo=');
    const view = { current: { id: 'frame' } };
    await expect(viewCapture.capturePng(view)).resolves.toBe('iVBORw0KGgo=');
    expect(capture).toHaveBeenCalledWith(view.current, {
      format: 'png',
      quality: 1,
      result: 'base64',
    });
  });

  it('rejects a view that is not mounted, and a capture that fails', async () => {
    await expect(viewCapture.capturePng({ current: null })).rejects.toThrow('not on screen');
    capture.mockRejectedValue(new Error('snapshot failed'));
    await expect(viewCapture.capturePng({ current: {} })).rejects.toThrow('snapshot failed');
  });
});
