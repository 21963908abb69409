/*
 * Draws the registration page and creates an account from four checked inputs or through Google.
 * FIELDS lays out the inputs and CHECKS holds their validators; the same FieldName also keys the
 * typed texts and the results in the FormRegisterProvider. Typing updates one text and, after a
 * refused submit, its one result. A submit checks all four and calls signUp only if every one
 * passes; the controller slides to page 0, login.
 */
import { IonButton, IonContent } from '@ionic/react';
import { call, lockClosed, mail, person } from 'ionicons/icons';
import { useState } from 'react';

import type { UserServicesValidateResult } from '../../models/user_services_validate_result.ts';
import { FormRegisterProvider } from '../../provider/provider_auth.ts';
import { ProviderScope, useProvider } from '../../provider/provider_scope.tsx';
import { AuthenticationService } from '../../services/auth_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { fieldState, FormField } from '../widgets/form_field.tsx';
import { AuthFootLink, GoogleButton } from './google_button.tsx';
import type { PageSwitch } from './login.tsx';

/**
 * Adding a name here makes the compiler demand an entry in CHECKS and in the initial texts. FIELDS
 * and the results in submit are not covered by that and must be extended by hand.
 */
type FieldName = 'name' | 'email' | 'nomorHp' | 'password';

/**
 * The validators are stored as bare references and called through CHECKS, so they must not rely on
 * "this" being UserServices.
 */
const CHECKS: Record<FieldName, (text: string) => UserServicesValidateResult> = {
  name: UserServices.validateName,
  email: UserServices.validateEmail,
  nomorHp: UserServices.validatePhone,
  password: UserServices.validatePassword,
};

/**
 * The array order is the order of the inputs on the page. Each name also picks the text, the
 * result and the test id of its input.
 */
const FIELDS: { name: FieldName; label: string; hint: string; icon: string }[] = [
  { name: 'name', label: 'Nama Sesuai KTP', hint: 'Nama Sesuai KTP', icon: person },
  { name: 'email', label: 'Email', hint: 'Masukkan email anda', icon: mail },
  { name: 'nomorHp', label: 'Nomor HP', hint: 'Masukkan nomor hp anda', icon: call },
  { name: 'password', label: 'Password', hint: 'Masukkan Passsword', icon: lockClosed },
];

/** The registration page; its body owns one FormRegisterProvider for as long as it is shown. */
export function RegisterPage({ controller }: { controller: PageSwitch }) {
  return <WrapperRegisterPage controller={controller} />;
}

function WrapperRegisterPage({ controller }: { controller: PageSwitch }) {
  return (
    <ProviderScope of={FormRegisterProvider} create={() => new FormRegisterProvider()}>
      <IonContent className="auth-page" data-testid="register-page">
        <h1 className="auth-title">Halaman Registrasi</h1>
        <img className="auth-picture" src="assets/image/women.png" alt="" />
        <FormLoginPage />
        <OAuthLoginPage />
        <AuthFootLink text="Sudah punya akun ? " link=" Login" onPress={() => void controller(0)} />
      </IonContent>
    </ProviderScope>
  );
}

/**
 * Holds the registration form: texts has the typed values, the holder has the check results, and
 * hide covers the password until it is toggled.
 */
function FormLoginPage() {
  const form = useProvider(FormRegisterProvider);
  const [texts, setTexts] = useState<Record<FieldName, string>>({
    name: '',
    email: '',
    nomorHp: '',
    password: '',
  });
  const [hide, setHide] = useState(true);

  const onChange = (field: FieldName, text: string) => {
    // Builds on the current texts, so the other three inputs keep their values even when several
    // changes are batched.
    setTexts((current) => ({ ...current, [field]: text }));
    // Checks the text argument rather than texts[field], which still has the old value until the
    // next render.
    if (form.trySubmit) form.changeValue({ [field]: CHECKS[field](text) });
  };

  const submit = async () => {
    // All four checks run before the decision instead of stopping at the first failure, so one
    // refused submit marks every input. With only a good name filled in, one input turns blue and
    // three turn red.
    const results = {
      name: CHECKS.name(texts.name),
      email: CHECKS.email(texts.email),
      nomorHp: CHECKS.nomorHp(texts.nomorHp),
      password: CHECKS.password(texts.password),
    };
    if (!Object.values(results).every((result) => result.valid)) {
      // Results and trySubmit go into the holder in one call, so marks and checking while typing
      // start together.
      form.changeValue({ ...results, trySubmit: true });
      return;
    }
    // The order is e-mail, name, password, phone, which is not the order on the page. All four are
    // strings, so the compiler would not notice a swap.
    const result = await AuthenticationService.signUp(
      texts.email,
      texts.name,
      texts.password,
      texts.nomorHp,
    );
    if (!result.success && result.message) {
      await WidgetLibrary.showErrorDialog(document, result.message);
    }
  };

  // Only the password input receives the obscure settings; for the others the empty spread leaves
  // those props out entirely.
  return (
    <div className="auth-form">
      {FIELDS.map(({ name, label, hint, icon }) => (
        <FormField
          key={name}
          label={label}
          hint={hint}
          icon={icon}
          value={texts[name]}
          onChange={(text) => onChange(name, text)}
          state={fieldState(form.trySubmit, form[name])}
          message={form[name]?.message}
          testId={`register-${name}`}
          {...(name === 'password' ? { obscure: hide, onToggleObscure: () => setHide(!hide) } : {})}
        />
      ))}
      <div className="auth-consent">
        <p>Dengan menekan tombol di bawah, anda setuju dengan</p>
        <p>
          <span className="auth-link-text">Syarat &amp; Ketentuan</span>
          <span> dan </span>
          <span className="auth-link-text">Kebijakan Privasi</span>
        </p>
      </div>
      <IonButton expand="block" className="auth-submit" onClick={() => void submit()}>
        Registrasi
      </IonButton>
    </div>
  );
}

/**
 * Google registration uses none of the four inputs and runs none of their checks. As with signUp,
 * a refusal opens a dialog only if it carries a message.
 */
function OAuthLoginPage() {
  const signUp = async () => {
    const result = await AuthenticationService.signUpGoogle();
    if (!result.success && result.message) {
      await WidgetLibrary.showErrorDialog(document, result.message);
    }
  };
  return (
    <GoogleButton
      caption="- Atau registrasi dengan -"
      label="Registrasi dengan Google"
      onPress={() => void signUp()}
    />
  );
}
