import './auth.css';

import { useCallback, useState } from 'react';

import { easeInOut, FramePager, PagerController } from '../widgets/frame_pager.tsx';
import { LoginPage, type PageSwitch } from './login.tsx';
import { RegisterPage } from './register.tsx';

const SLIDE_MS = 400;

/**
 * The signed-out account tab: login (page 0) and registration (page 1) in a pager that only the
 * two foot links move. The frame builds it afresh after every sign-out, so it opens on login.
 */
export function WrapperAuth() {
  const [pager] = useState(() => new PagerController());
  const controller = useCallback<PageSwitch>(
    (page) => pager.animateTo(page, SLIDE_MS, easeInOut),
    [pager],
  );
  return (
    <div className="wrapper-auth" data-testid="wrapper-auth">
      <FramePager
        controller={pager}
        count={2}
        renderPage={(index) =>
          index === 0 ? (
            <LoginPage controller={controller} />
          ) : (
            <RegisterPage controller={controller} />
          )
        }
        onPageChanged={() => {}}
      />
    </div>
  );
}
