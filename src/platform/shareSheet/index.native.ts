import Share from 'react-native-share';

import type { ShareSheet } from './types';

export type { ShareAnswer, ShareRequest, ShareSheet } from './types';

export const shareSheet: ShareSheet = {
  async open({ title, url, message }) {
    // A dismissal rejects too (failOnCancel), so the caller sees it as the platform reports it.
    const result = await Share.open({
      title,
      url,
      message,
      excludedActivityTypes: [],
      failOnCancel: true,
    });
    return { via: 'sheet', detail: result.message };
  },
};
