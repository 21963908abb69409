/*
 * Draws one page with two modes: changing an existing password, or setting a first one on an
 * account that signs in through Google. Each draw derives the mode from Firebase's provider data,
 * a local flag and the form's `changePassword`. Typed texts live in component state, while
 * validation results, the hide switches and `trySubmit` live in the scoped form provider. Both
 * submits validate first, then reauthenticate, then update the password; nothing is sent when
 * validation refuses.
 */
import '../widgets/account_page.css';

import { IonButton, IonContent, IonPage } from '@ionic/react';
import {
  EmailAuthProvider,
  GoogleAuthProvider,
  reauthenticateWithCredential,
  updatePassword,
} from 'firebase/auth';
import { lockClosed, thumbsUp } from 'ionicons/icons';
import { useState } from 'react';

import type { UserServicesValidateResult } from '../../models/user_services_validate_result.ts';
import { FormChangePasswordProvider } from '../../provider/provider_auth.ts';
import { ProviderScope, useProvider } from '../../provider/provider_scope.tsx';
import { AuthenticationService } from '../../services/auth_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { BackButton } from '../widgets/back_button.tsx';
import { fieldState, FormField } from '../widgets/form_field.tsx';

/**
 * One name serves as the key of the typed text, of the form's validation result and of the test
 * id, so a rename has to reach all three.
 */
type ResultField = 'password' | 'passwordNew' | 'passwordNewVerification' | 'setPassword';
/**
 * These must match the form provider's field names letter for letter, since `field` reads and
 * writes the form through them.
 */
type HideField =
  | 'obsecurePassword'
  | 'obsecurePasswordNew'
  | 'obsecurePasswordNewVerification'
  | 'obsecureSetPassword';

interface PasswordInput {
  result: ResultField;
  hide: HideField;
  label: string;
  hint: string;
}

/**
 * Array order is the order on screen. `field` turns each entry into an input.
 */
const CHANGE_INPUTS: PasswordInput[] = [
  {
    result: 'password',
    hide: 'obsecurePassword',
    label: 'Password Lama',
    hint: 'Masukkan Passsword Lama',
  },
  {
    result: 'passwordNew',
    hide: 'obsecurePasswordNew',
    label: 'Password Baru',
    hint: 'Masukkan Passsword Baru',
  },
  {
    result: 'passwordNewVerification',
    hide: 'obsecurePasswordNewVerification',
    label: 'Verifikasi Password Baru',
    hint: 'Masukkan Passsword Baru Lagi',
  },
];

const SET_INPUT: PasswordInput = {
  result: 'setPassword',
  hide: 'obsecureSetPassword',
  label: 'Password',
  hint: 'Atur Password',
};

type Texts = Record<ResultField, string>;
type ChangeField = 'password' | 'passwordNew' | 'passwordNewVerification';

/**
 * The change-mode submit's checks, texts as typed: send when all three pass and the new password
 * equals its verification exactly; a mismatch is told only when all three hold text; otherwise the
 * lines under the inputs say what is wrong.
 */
export function checkPasswordChange(texts: Record<ChangeField, string>): {
  results: Record<ChangeField, UserServicesValidateResult>;
  outcome: 'send' | 'mismatch' | 'refused';
} {
  // All three are validated even when the first fails, so each input can show its own message
  // after one press.
  const results = {
    password: UserServices.validatePassword(texts.password),
    passwordNew: UserServices.validatePassword(texts.passwordNew),
    passwordNewVerification: UserServices.validatePassword(texts.passwordNewVerification),
  };
  // No trimming or case folding: "baru123" differs from "Baru123" and from "baru123 ".
  const same = texts.passwordNew === texts.passwordNewVerification;
  const allValid = Object.values(results).every((result) => result.valid);
  // With "lama", "baru123" and "baru124" the mismatch wins although the old password is invalid.
  // With an empty verification the texts differ too, but the outcome is "refused" and the message
  // under that input explains it.
  const allTyped =
    texts.password !== '' && texts.passwordNew !== '' && texts.passwordNewVerification !== '';
  if (allValid && same) return { results, outcome: 'send' };
  return { results, outcome: allTyped && !same ? 'mismatch' : 'refused' };
}

/**
 * The page's mode at one draw. The has-password flag starts true and falls to false once the
 * provider data lacks a "password" entry, never back; a password set on the page
 * (`changePassword`) decides alone while it is set.
 */
export function passwordPageMode(
  hasPassword: boolean,
  providerIds: readonly string[],
  changePassword: boolean | undefined,
): { hasPassword: boolean; mode: 'change' | 'set' } {
  // The `&&` makes the fall permanent: once false goes in, a later "password" entry in the
  // provider data cannot raise it again.
  const still = hasPassword && providerIds.includes('password');
  // `??` falls back to the flag only when `changePassword` is null or undefined; an explicit false
  // would choose "set".
  return { hasPassword: still, mode: (changePassword ?? still) ? 'change' : 'set' };
}

/** Changes the password of an account that has one, or sets one for a Google-only account. */
export function ChangePasswordPage({ route }: { route: PageRoute<never> }) {
  return (
    <ProviderScope of={FormChangePasswordProvider} create={() => new FormChangePasswordProvider()}>
      <ChangePasswordBody route={route} />
    </ProviderScope>
  );
}

/**
 * Separate from `ChangePasswordPage` because `useProvider` has to run beneath the `ProviderScope`
 * which that component renders.
 */
function ChangePasswordBody({ route }: { route: PageRoute<never> }) {
  const form = useProvider(FormChangePasswordProvider);
  const [texts, setTexts] = useState<Texts>({
    password: '',
    passwordNew: '',
    passwordNewVerification: '',
    setPassword: '',
  });
  // Starts true, so the first draw is decided by the provider data alone unless `changePassword`
  // is set.
  const [hasPassword, setHasPassword] = useState(true);

  // Read again on every draw; with nobody signed in the list is empty, which drops the flag and
  // leads to "set" mode.
  const providers = AuthenticationService._firebaseAuth.currentUser?.providerData ?? [];
  const decided = passwordPageMode(
    hasPassword,
    providers.map((entry) => entry.providerId),
    form.changePassword,
  );
  // Setting state while rendering makes React draw again at once. The comparison prevents a loop,
  // and as the flag can only fall, this happens at most once per mount.
  if (decided.hasPassword !== hasPassword) setHasPassword(decided.hasPassword);
  const changeMode = decided.mode === 'change';

  const onChange = (field: ResultField, text: string) => {
    setTexts((current) => ({ ...current, [field]: text }));
    // Before the first submit, typing shows no verdicts. Afterwards each keystroke revalidates the
    // edited field alone, leaving the other results as they were.
    if (form.trySubmit) form.changeValue({ [field]: UserServices.validatePassword(text) });
  };

  const submitChange = async () => {
    const { results, outcome } = checkPasswordChange(texts);
    if (outcome === 'send') {
      try {
        const current = AuthenticationService._firebaseAuth.currentUser;
        // `EmailAuthProvider.credential` needs an e-mail, so an account without one goes to the
        // catch before any request.
        if (!current?.email) throw new Error('no signed-in e-mail account');
        // Firebase demands a recent sign-in for `updatePassword`. This step also proves the old
        // password: a wrong one rejects here, before anything has changed.
        await reauthenticateWithCredential(
          current,
          EmailAuthProvider.credential(current.email, texts.password),
        );
        await updatePassword(current, texts.passwordNew);
        await AuthenticationService.followPassword(texts.passwordNew);
        // The spread over the current state keeps `setPassword` and empties the other three, so
        // the passwords don't linger in the inputs.
        setTexts((now) => ({ ...now, password: '', passwordNew: '', passwordNewVerification: '' }));
        void WidgetLibrary.showSuccessDialog(
          document,
          'Anda berhasil mengubah password akun',
          thumbsUp,
        );
      } catch (error) {
        console.error('changing the password', error);
        void WidgetLibrary.showErrorDialog(document, 'Password lama anda salah');
      }
    } else if (outcome === 'mismatch') {
      void WidgetLibrary.showErrorDialog(
        document,
        'Password baru anda tidak sama dengan verifikasi',
      );
    }
    // Runs after all three outcomes, as no branch returns early. The results belong to the texts
    // at the time of the press, and `trySubmit` turns on the revalidation in `onChange`.
    form.changeValue({ ...results, trySubmit: true });
  };

  const submitSet = async () => {
    const result = UserServices.validatePassword(texts.setPassword);
    // An invalid text stops here with its message under the input, before Google or Firebase is
    // asked.
    if (!result.valid) {
      form.changeValue({ trySubmit: true, setPassword: result });
      return;
    }
    try {
      const current = AuthenticationService._firebaseAuth.currentUser;
      if (!current) throw new Error('nobody is signed in');
      // No old password exists to prove identity in this mode, so the Google account's tokens are
      // used for the reauthentication instead.
      const account = await AuthenticationService.googleSignIn.signInSilently();
      if (!account) throw new Error('no Google account on this device');
      await reauthenticateWithCredential(
        current,
        GoogleAuthProvider.credential(account.idToken, account.accessToken),
      );
      await updatePassword(current, texts.setPassword);
      await AuthenticationService.followPassword(texts.setPassword);
    } catch (error) {
      console.error('setting the password', error);
      void WidgetLibrary.showErrorDialog(
        document,
        'Gagal mengatur password, bisa dicoba beberapa saat lagi',
      );
      // Leaves before `changePassword` is set, so the page stays in "set" mode with the typed text
      // intact for another attempt.
      return;
    }
    void WidgetLibrary.showSuccessDialog(
      document,
      'Anda berhasil mengatur password, sekarang login melalui email password sudah bisa digunakan',
      thumbsUp,
    );
    // Moves the page to "change" mode. The has-password flag has already fallen and can't do this,
    // even once the provider data lists "password".
    form.changeValue({ changePassword: true });
  };

  // Used by both modes, so an input's wiring is changed in one place. Verdict and message come
  // from the form under `input.result`, and the eye toggle flips the form's `input.hide`.
  const field = (input: PasswordInput) => (
    <FormField
      key={input.result}
      label={input.label}
      hint={input.hint}
      icon={lockClosed}
      value={texts[input.result]}
      onChange={(text) => onChange(input.result, text)}
      state={fieldState(form.trySubmit, form[input.result])}
      message={form[input.result]?.message}
      obscure={form[input.hide]}
      onToggleObscure={() => form.changeValue({ [input.hide]: !form[input.hide] })}
      testId={`password-${input.result}`}
    />
  );

  const title = changeMode ? 'Ubah Password' : 'Atur Password';
  return (
    <IonPage>
      <IonContent className="account-page" data-testid="change-password-page">
        <h1 className="account-title">{title}</h1>
        {changeMode ? (
          CHANGE_INPUTS.map(field)
        ) : (
          <>
            <p className="account-note">
              Akun anda masih belum memiliki password, silahkan masukan password anda
            </p>
            {field(SET_INPUT)}
          </>
        )}
        <IonButton
          expand="block"
          className="account-button"
          onClick={() => void (changeMode ? submitChange() : submitSet())}
        >
          {title}
        </IonButton>
        <BackButton route={route} />
      </IonContent>
    </IonPage>
  );
}
