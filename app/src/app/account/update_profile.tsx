/*
 * Lets the signed-in user change the stored name, phone and photo. Avatar and UpdateProfileBody
 * share one FormUpdateProfileProvider: Avatar puts the picked file into it, and the body reads
 * that file when saving and keeps the check results and trySubmit there. The typed text lives in
 * the body's own state instead. Data runs from the stored document into empty inputs, then from
 * the inputs through the checks and an optional upload into the update.
 */
import '../widgets/account_page.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { lockClosed, mail, pencil, person, thumbsUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { UserModel } from '../../models/user_model.ts';
import { FormUpdateProfileProvider } from '../../provider/provider_auth.ts';
import { ProviderScope, useProvider } from '../../provider/provider_scope.tsx';
import { AuthenticationService } from '../../services/auth_services.ts';
import { errorMessage } from '../../services/error_message.ts';
import { pictureExtension } from '../../services/picture_extension.ts';
import { StorageServices } from '../../services/storage_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { DialogKey, WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { BackButton } from '../widgets/back_button.tsx';
import { fieldState, FormField } from '../widgets/form_field.tsx';
import { choosePicture } from '../widgets/pick_picture.ts';
import { useFileUrl } from '../widgets/use_file_url.ts';
import { usePictureUrl } from '../widgets/use_picture_url.ts';

/** Name, phone and photo of the signed-in user; the e-mail is shown, not edited. */
export function UpdateProfilePage({ route }: { route: PageRoute<never> }) {
  // The scope has to sit outside the body, because UpdateProfileBody and Avatar both look the
  // holder up with useProvider.
  return (
    <ProviderScope of={FormUpdateProfileProvider} create={() => new FormUpdateProfileProvider()}>
      <UpdateProfileBody route={route} />
    </ProviderScope>
  );
}

/**
 * Shows the first of three things that exists: the newly picked file, the stored picture, or a
 * single letter. Picking a file only places it in the holder; nothing is uploaded until save runs.
 */
function Avatar({ user }: { user: UserModel | undefined }) {
  const form = useProvider(FormUpdateProfileProvider);
  const stored = usePictureUrl(user?.profile ?? null, user);
  const picked = useFileUrl(form.profile);

  // An empty name has no character at index 0, so it falls back to "A" just like a user that has
  // not loaded yet; "budi" gives "B".
  const letter = ((user?.name ?? '')[0] ?? 'A').toUpperCase();
  const shown = picked ?? stored;
  return (
    <button
      type="button"
      className="account-avatar"
      aria-label="Ganti foto profil"
      data-testid="profile-avatar"
      onClick={() =>
        choosePicture((file) => form.changeValue({ profile: file }), { storedAsPicked: true })
      }
    >
      <span className="account-avatar-circle">
        {shown ? <img src={shown} alt="" /> : <span>{letter}</span>}
      </span>
      <span className="account-avatar-badge">
        <IonIcon icon={pencil} aria-hidden="true" />
      </span>
    </button>
  );
}

function UpdateProfileBody({ route }: { route: PageRoute<never> }) {
  const form = useProvider(FormUpdateProfileProvider);
  // The initializer function runs only on the first render, so the read and the save use the same
  // uid for as long as the page stays mounted. With nobody signed in the fallback is an empty
  // string, and the effect below then skips the read.
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  const [user, setUser] = useState<UserModel | undefined>(undefined);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');

  useEffect(() => {
    if (!uid) return;
    // The cleanup clears this flag, so an answer that arrives after the page is gone or the uid
    // has changed no longer sets state.
    let current = true;
    UserServices.get(uid)
      .then((snapshot) => {
        if (current) setUser(snapshot.data());
      })
      .catch((error: unknown) => console.error('reading the profile', error));
    return () => {
      current = false;
    };
  }, [uid]);

  // Before the first save an empty input takes the stored value whenever the page redraws for
  // the document or the holder, not on the input's own typing: emptying it keeps it empty.
  const version = form.getVersion();
  // The setters receive the current text as now, so name and phone need not be dependencies.
  // Listing them would run the effect on every keystroke and refill an input the moment it was
  // emptied.
  useEffect(() => {
    if (form.trySubmit || !user) return;
    setName((now) => (now === '' ? (user.name ?? '') : now));
    setPhone((now) => (now === '' ? (user.phone ?? '') : now));
  }, [form, user, version]);

  const onName = (text: string) => {
    setName(text);
    // Until the first save attempt typing is not checked. Afterwards each change replaces the
    // result of this input alone, so its colour and message follow the text.
    if (form.trySubmit) form.changeValue({ name: UserServices.validateName(text) });
  };
  const onPhone = (text: string) => {
    setPhone(text);
    if (form.trySubmit) form.changeValue({ numberPhone: UserServices.validatePhone(text) });
  };

  // Checks both inputs, uploads a picked photo, then writes the document; the upload comes first
  // because its result becomes the profile value. All three ways out close the loading dialog and
  // set trySubmit, which turns on checking while typing and stops the effect above from filling
  // inputs.
  const save = async () => {
    const loading = new DialogKey();
    // The key exists before the dialog opens because it is the handle that closes it later. The
    // call is not awaited, so the checks go on while the dialog is up.
    void WidgetLibrary.showLoadingDialog(document, { key: loading });
    const nameResult = UserServices.validateName(name);
    const phoneResult = UserServices.validatePhone(phone);
    form.changeValue({ name: nameResult, numberPhone: phoneResult });
    if (!nameResult.valid || !phoneResult.valid) {
      // Closed and marked in the same turn, so no redraw in between refills an emptied input.
      void loading.close();
      form.changeValue({ trySubmit: true });
      return;
    }
    try {
      // Without a picked photo this is undefined, and the spread below then adds no profile key at
      // all, so the update carries only name and phone. A failed upload jumps to the catch before
      // updateProfile is called.
      const profile = form.profile
        ? await StorageServices.uploadImage(
            `order/${uid}/images/proof_transaction.${pictureExtension(form.profile)}`,
            form.profile,
          )
        : undefined;
      await UserServices.updateProfile(uid, {
        name,
        phone,
        ...(profile !== undefined ? { profile } : {}),
      });
    } catch (error) {
      // The loading dialog closes on this path too; the inputs keep what was typed.
      await loading.close();
      // Set before the error dialog is awaited, so checking while typing does not depend on when
      // that dialog ends.
      form.changeValue({ trySubmit: true });
      await WidgetLibrary.showErrorDialog(
        document,
        errorMessage(error, 'Profile gagal diperbarui, silahkan coba lagi.'),
      );
      return;
    }
    await loading.close();
    void WidgetLibrary.showSuccessDialog(
      document,
      'Selamat profile anda berhasil diperbarui',
      thumbsUp,
    );
    form.changeValue({ trySubmit: true });
  };

  // The e-mail input has no onChange and takes its value straight from the loaded document, so it
  // stays blank until the read succeeds.
  return (
    <IonPage>
      <IonContent className="account-page" data-testid="update-profile-page">
        <h1 className="account-title">Perbarui Profile</h1>
        <Avatar user={user} />
        <FormField
          label="Nama"
          hint="Masukkan Nama Baru"
          icon={person}
          value={name}
          onChange={onName}
          state={fieldState(form.trySubmit, form.name)}
          message={form.name?.message}
          testId="update-profile-name"
        />
        <FormField
          label="Nomor HP"
          hint="Masukkan Nomor HP Baru"
          icon={lockClosed}
          value={phone}
          onChange={onPhone}
          state={fieldState(form.trySubmit, form.numberPhone)}
          message={form.numberPhone?.message}
          testId="update-profile-phone"
        />
        <FormField
          label="Email"
          hint=""
          icon={mail}
          value={user?.email ?? ''}
          readOnly
          testId="update-profile-email"
        />
        <IonButton expand="block" className="account-button" onClick={() => void save()}>
          Perbarui Profile
        </IonButton>
        <BackButton route={route} />
      </IonContent>
    </IonPage>
  );
}
