import './basic_profile.css';

import { IonIcon } from '@ionic/react';
import { logIn } from 'ionicons/icons';
import type { ReactNode } from 'react';

/**
 * What the box shows without a picture: the name's first character upper-cased, or the log-in
 * icon when there is no user document or its name is empty (accounts stored without a name).
 */
export function avatarLetter(user: { name?: unknown } | null | undefined): string | null {
  const name = typeof user?.name === 'string' ? user.name.trim() : '';
  return name === '' ? null : [...name][0]!.toUpperCase();
}

/** The square box in the accent blue: a loaded picture as its background, else the letter or icon. */
export function basicProfile({
  image,
  letter,
}: {
  image?: string | undefined;
  letter: string | null;
}) {
  return (
    <span
      className="basic-profile"
      style={image ? { backgroundImage: `url("${image}")` } : undefined}
      data-testid="basic-profile"
    >
      {image ? null : letter !== null ? (
        <strong className="basic-profile-letter">{letter}</strong>
      ) : (
        <IonIcon icon={logIn} className="basic-profile-icon" aria-label="Masuk" />
      )}
    </span>
  );
}

/** The avatar box's button; what it shows is given. It reads nothing, so it can draw at once. */
export function AvatarButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="basic-profile-button" aria-label="Akun" onClick={onPress}>
      {children}
    </button>
  );
}
