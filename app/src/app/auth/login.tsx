/*
 * Draws the login page and signs the user in with a password or through Google. FormLoginPage
 * keeps the typed text in local state, and the check result and trySubmit in the FormLoginProvider
 * that the scope creates; the Google path leaves that holder alone. A submit goes through the text
 * check, the empty-password check and then signIn, stopping at the first that fails. Nothing here
 * navigates after a successful sign-in; the controller is only used to slide to page 1,
 * registration.
 */
import { IonButton, IonContent } from '@ionic/react';
import { lockClosed, mail } from 'ionicons/icons';
import { useState } from 'react';

import { FormLoginProvider } from '../../provider/provider_auth.ts';
import { ProviderScope, useProvider } from '../../provider/provider_scope.tsx';
import { AuthenticationService } from '../../services/auth_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { fieldState, FormField } from '../widgets/form_field.tsx';
import { AuthFootLink, GoogleButton } from './google_button.tsx';

/** Slides the signed-out tab between its two pages; ends when the slide has. */
export type PageSwitch = (page: number) => Promise<void>;

const WRONG_INPUT = 'Email atau nomor hp anda salah';

/**
 * One passing check is enough: 081234567 is no e-mail address but passes as a phone number. The
 * validators' own messages are dropped, and callers show WRONG_INPUT instead.
 */
function isEmailOrPhone(text: string): boolean {
  return UserServices.validateEmail(text).valid || UserServices.validatePhone(text).valid;
}

/** The login page; its body owns one FormLoginProvider for as long as it is shown. */
export function LoginPage({ controller }: { controller: PageSwitch }) {
  return <WrapperLoginPage controller={controller} />;
}

function WrapperLoginPage({ controller }: { controller: PageSwitch }) {
  return (
    <ProviderScope of={FormLoginProvider} create={() => new FormLoginProvider()}>
      <IonContent className="auth-page" data-testid="login-page">
        <h1 className="auth-title">Halaman Login</h1>
        <img className="auth-picture" src="assets/image/women.png" alt="" />
        <FormLoginPage />
        <OAuthLoginPage />
        <AuthFootLink
          text="Tidak punya akun ? "
          link=" Registrasi"
          onPress={() => void controller(1)}
        />
      </IonContent>
    </ProviderScope>
  );
}

function FormLoginPage() {
  const form = useProvider(FormLoginProvider);
  const [emailOrPhone, setEmailOrPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hide, setHide] = useState(true);

  const onEmailOrPhone = (text: string) => {
    setEmailOrPhone(text);
    if (!form.trySubmit) return;
    // The message goes along even when the text is valid; the input shows it only in the invalid
    // state, so it need not be cleared here.
    form.changeValue({ valid: isEmailOrPhone(text), message: WRONG_INPUT });
  };

  const submit = async () => {
    if (!isEmailOrPhone(emailOrPhone)) {
      // The one place that sets trySubmit on this form. From here on onEmailOrPhone checks the
      // text at every change.
      form.changeValue({ valid: false, message: WRONG_INPUT }, { trySubmit: true });
      return;
    }
    // An empty password ends the attempt without a dialog or a mark, and leaves the holder
    // untouched.
    if (password === '') return;
    try {
      const result = await AuthenticationService.signIn(emailOrPhone, password);
      // Success needs no step here, and a refusal that carries no message passes without a dialog.
      if (!result.success && result.message) {
        await WidgetLibrary.showErrorDialog(document, result.message);
      }
    } catch (error) {
      // Not an authentication refusal (the phone lookup failed): the inputs stay as typed.
      console.error('sign-in', error);
    }
  };

  // The password input gets neither state nor message, because its content is not checked beyond
  // being non-empty at submit.
  return (
    <div className="auth-form">
      <FormField
        label="Email/Nomor HP"
        hint="Masukkan email atau nomor hp anda"
        icon={mail}
        value={emailOrPhone}
        onChange={onEmailOrPhone}
        state={fieldState(form.trySubmit, form.emailOrPhone)}
        message={form.emailOrPhone?.message}
        testId="login-email"
      />
      <FormField
        label="Password"
        hint="Masukkan Passsword"
        icon={lockClosed}
        value={password}
        onChange={setPassword}
        obscure={hide}
        onToggleObscure={() => setHide(!hide)}
        testId="login-password"
      />
      <IonButton expand="block" className="auth-submit" onClick={() => void submit()}>
        Login
      </IonButton>
    </div>
  );
}

/**
 * Works without the form's inputs and its holder, so a text marked invalid above does not block
 * it.
 */
function OAuthLoginPage() {
  const signIn = async () => {
    const result = await AuthenticationService.signInGoogle();
    if (!result.success && result.message) {
      await WidgetLibrary.showErrorDialog(document, result.message);
    }
  };
  return (
    <GoogleButton
      caption="- Atau login dengan -"
      label="Login dengan Google"
      onPress={() => void signIn()}
    />
  );
}
