import { useCallback, useRef, useState } from 'react';

import { sharePicture } from './sharePicture';
import { useMounted } from '../base/useMounted';
import type { CaptureTarget } from '../platform/viewCapture';

/**
 * `share` captures a view and offers it in the share sheet, one share at a time: a tap while one
 * is under way does nothing. `sharing` is true meanwhile.
 */
export function useSharePicture(): {
  share: (view: CaptureTarget, title: string, message: string) => Promise<void>;
  sharing: boolean;
} {
  const [sharing, setSharing] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const share = useCallback(
    async (view: CaptureTarget, title: string, message: string) => {
      if (busy.current) return;
      busy.current = true;
      setSharing(true);
      try {
        await sharePicture(view, title, message);
      } finally {
        busy.current = false;
        if (mounted()) setSharing(false);
      }
    },
    [mounted],
  );

  return { share, sharing };
}
