import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

/** The small square left-chevron control at a page's top left; the page styles it. */
export function SquareBackButton({ className, onBack }: { className: string; onBack: () => void }) {
  return (
    <button type="button" className={className} aria-label="Kembali" onClick={onBack}>
      <IonIcon icon={chevronBack} aria-hidden="true" />
    </button>
  );
}
