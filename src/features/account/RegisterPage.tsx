import { useState } from 'react';
import { useController, useScreenContext } from '../../core/react.tsx';
import { FieldText } from './FieldText.tsx';
import { setRegister } from './formChecks.ts';
import { FieldLabel, FormButton, FormPage } from './FormParts.tsx';
import { LoginAndRegisterState } from './LoginAndRegisterState.ts';
import { passwordLabel } from './LoginPage.tsx';
import { MessageLine } from './MessageLine.tsx';
import { phoneLabel, PhoneRow } from './PhoneRow.tsx';
import { ValidateState } from './ValidateState.ts';

/** Literal, not a key: reads in Lao in both languages. */
const confirmLabel = 'ຢືນຢັນລະຫັດຜ່ານ';

/** The register tab: four inputs, which start empty each time the page is created. */
export function RegisterPage() {
  const validate = useController(ValidateState);
  const account = useController(LoginAndRegisterState);
  const screen = useScreenContext();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  return (
    <FormPage>
      <FieldLabel text="username" />
      <FieldText value={name} onChange={setName} hint="username" action="next" />
      <MessageLine message={validate.registerNameError} />
      <FieldLabel text={phoneLabel} />
      <PhoneRow value={phone} onChange={setPhone} />
      <MessageLine message={validate.registerPhoneError} />
      <FieldLabel text={passwordLabel} />
      <FieldText
        value={password}
        onChange={setPassword}
        hint={passwordLabel}
        name="password"
        action="next"
        hidden
      />
      <MessageLine message={validate.registerPasswordError} />
      <FieldLabel text={confirmLabel} />
      <FieldText
        value={confirmation}
        onChange={setConfirmation}
        hint={confirmLabel}
        name="confirm_password"
        action="done"
        hidden
      />
      <MessageLine message={validate.registerConfirmError} />
      <FormButton
        text="register"
        onPress={() =>
          void setRegister({ screen, validate, account }, name, phone, password, confirmation)
        }
      />
    </FormPage>
  );
}
