// Jest runs as a phone, so this is the layer over react-native-share (mocked in __mocks__).
import Share from 'react-native-share';

import { shareSheet } from '.';

const open = Share.open as jest.Mock;

afterEach(() => open.mockClear());

describe('the share sheet on phones', () => {
  it('opens the system sheet with the title, the picture and the message, excluding nothing', async () => {
    const request = {
      title: 'My Japanese Study Rank',
      url: 'data:image/png;base64,iVBO',
      message: 'Hi',
    };
    await expect(shareSheet.open(request)).resolves.toEqual({ via: 'sheet', detail: 'shared' });
    expect(open).toHaveBeenCalledWith({
      ...request,
      excludedActivityTypes: [],
      failOnCancel: true,
    });
  });

  it('passes a dismissal on as a rejection', async () => {
    open.mockRejectedValueOnce(new Error('User did not share'));
    await expect(
      shareSheet.open({ title: 't', url: 'data:image/png;base64,AA==', message: 'm' }),
    ).rejects.toThrow('User did not share');
  });
});
