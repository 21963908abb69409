import { useEffect } from 'react';

import { closeTopOverlayOnBack, onOverlaysChanged, openOverlayCount } from '../../overlay.tsx';
import { backButton } from '../../platform/back_button.ts';
import type { NavbarProvider } from '../../provider/provider_app.ts';
import { followSystemBack } from '../../system_back.ts';
import type { ChangePage } from '../navigation/frame_types.ts';

/**
 * The system back of the frame, the browser's and the device's alike: it closes the top dialog,
 * else the top pushed screen; on a root tab other than the first it goes to the first; on the
 * first it leaves the app as the platform does.
 */
export function useSystemBack(navbar: NavbarProvider, changePage: ChangePage): void {
  useEffect(() => {
    const follower = followSystemBack({
      depth: () => openOverlayCount() + (navbar.index === 0 ? 0 : 1),
      stepBack: () => {
        if (openOverlayCount() > 0) {
          closeTopOverlayOnBack();
        } else if (navbar.index !== 0) {
          navbar.changeValue(0);
          void changePage(0);
        }
      },
      onChange: (listener) => {
        const stopOverlays = onOverlaysChanged(listener);
        const stopTabs = navbar.subscribe(listener);
        return () => {
          stopOverlays();
          stopTabs();
        };
      },
    });
    const port = backButton();
    const stopButton = port.listen(() => {
      if (!follower.back()) port.leaveApp();
    });
    return () => {
      stopButton();
      follower.stop();
    };
  }, [navbar, changePage]);
}
