import './basic_profile.css';

import { IonIcon } from '@ionic/react';
import { logIn } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { useSignInState } from '../../provider/sign_in_state.ts';
import { UserServices } from '../../services/user_services.ts';
import { usePictureAddress } from './screen_reads.tsx';

interface Shown {
  name: string;
  profile: string | null;
}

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

/** The user's name and photo path, read once per signed-in user for the life of the screen. */
function useShownUser(uid: string | null): Shown | null {
  const [shown, setShown] = useState<{ uid: string; user: Shown | null } | null>(null);
  useEffect(() => {
    if (uid === null) return;
    let live = true;
    UserServices.get(uid).then(
      (snapshot) => {
        const data = snapshot.data();
        const user = data
          ? { name: typeof data.name === 'string' ? data.name : '', profile: data.profile ?? null }
          : null;
        if (live) setShown({ uid, user });
      },
      (error: unknown) => console.error('reading the user for the avatar', error),
    );
    return () => {
      live = false;
    };
  }, [uid]);
  return uid !== null && shown?.uid === uid ? shown.user : null;
}

/** The avatar box of the tab headers; it follows the frame's sign-in state. */
export function AvatarBox({ onPress }: { onPress: () => void }) {
  const signedIn = useSignInState();
  const user = useShownUser(signedIn?.uid ?? null);
  const address = usePictureAddress(user?.profile);
  const [loaded, setLoaded] = useState<string | null>(null);
  const letter = avatarLetter(user);
  return (
    <button
      type="button"
      className="basic-profile-button"
      aria-label="Akun"
      // A new box for each user fades in over the old one.
      key={signedIn?.uid ?? 'none'}
      onClick={onPress}
    >
      {basicProfile({ image: loaded === address && address ? address : undefined, letter })}
      {address && loaded !== address && (
        <img src={address} alt="" hidden onLoad={() => setLoaded(address)} />
      )}
    </button>
  );
}
