import './live_view.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { WidgetLibrary } from '../../widget_library.tsx';
import { IconBackButton } from './icon_back_button.tsx';
import type { Live } from './use_live.ts';

/** A live read's failure drawn where its content would be: the sentence and "Coba Lagi". */
export function LiveFailed({ sentence, retry }: { sentence: string; retry: () => void }) {
  return (
    <div className="live-failed" role="alert" data-testid="live-failed">
      <IonIcon icon={warningOutline} className="live-failed-icon" aria-hidden="true" />
      <p className="live-failed-text">{sentence}</p>
      <button type="button" className="live-failed-retry" onClick={retry}>
        Coba Lagi
      </button>
    </div>
  );
}

/**
 * Draws each state of a live read: the loading view (or `loading`), the failure with its retry,
 * or `children` with the value.
 */
export function LiveView<T>({
  live,
  loading,
  children,
}: {
  live: Live<T>;
  loading?: ReactNode;
  children: (value: T) => ReactNode;
}): ReactNode {
  if (live.status === 'failed') return <LiveFailed sentence={live.sentence} retry={live.retry} />;
  if (live.status === 'loading') return loading ?? WidgetLibrary.loading();
  return children(live.value);
}

/** A pushed screen whose own read failed: the way back, the sentence and "Coba Lagi". */
export function LiveFailedPage({
  sentence,
  retry,
  onBack,
}: {
  sentence: string;
  retry: () => void;
  onBack: () => void;
}) {
  return (
    <IonPage>
      <IonContent>
        <IconBackButton className="live-failed-back" onBack={onBack} />
        <LiveFailed sentence={sentence} retry={retry} />
      </IonContent>
    </IonPage>
  );
}
