import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';

/** The icon-only "Kembali" control at a page's top; the page styles it through `className`. */
export function IconBackButton({
  className,
  onBack,
  icon = chevronBack,
}: {
  className: string;
  onBack: () => void;
  icon?: string;
}) {
  return (
    <button type="button" className={className} aria-label="Kembali" onClick={onBack}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
