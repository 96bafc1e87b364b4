import { useState } from 'react';
import { useController, useScreenContext } from '../../core/react.tsx';
import { FieldText } from './FieldText.tsx';
import { setLogin } from './formChecks.ts';
import { FieldLabel, FormButton, FormPage } from './FormParts.tsx';
import { LoginAndRegisterState } from './LoginAndRegisterState.ts';
import { MessageLine } from './MessageLine.tsx';
import { phoneLabel, PhoneRow } from './PhoneRow.tsx';
import { ValidateState } from './ValidateState.ts';

/** Literal, not a key: the password label and hint read in Lao in both languages. */
export const passwordLabel = 'ລະຫັດຜ່ານ';

/** The login tab: phone and password, which start empty each time the page is created. */
export function LoginPage() {
  const account = useController(LoginAndRegisterState);
  const validate = useController(ValidateState);
  const screen = useScreenContext();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  return (
    <FormPage>
      <FieldLabel text={phoneLabel} />
      <PhoneRow value={phone} onChange={setPhone} />
      <MessageLine message={validate.loginPhoneError} />
      <div style={{ height: 10 }} />
      <FieldLabel text={passwordLabel} />
      <FieldText
        value={password}
        onChange={setPassword}
        hint={passwordLabel}
        name="password"
        action="done"
        hidden
      />
      <MessageLine message={validate.loginPasswordError} />
      <FormButton
        text="login"
        onPress={() => void setLogin({ screen, validate, account }, phone, password)}
      />
    </FormPage>
  );
}
