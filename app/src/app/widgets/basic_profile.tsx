import { useEffect, useState } from 'react';

import { useSignInState } from '../../provider/sign_in_state.ts';
import { UserServices } from '../../services/user_services.ts';
import { AvatarButton, avatarLetter, basicProfile } from './avatar_button.tsx';
import { usePictureAddress } from './screen_reads.tsx';

export { avatarLetter, basicProfile };

interface Shown {
  name: string;
  profile: string | null;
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
    // A new box for each user fades in over the old one.
    <AvatarButton key={signedIn?.uid ?? 'none'} onPress={onPress}>
      {basicProfile({ image: loaded === address && address ? address : undefined, letter })}
      {address && loaded !== address && (
        <img src={address} alt="" hidden onLoad={() => setLoaded(address)} />
      )}
    </AvatarButton>
  );
}
