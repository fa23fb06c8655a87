import { Api } from '../../../api/Api';
import { useForm } from '../../../utils/form/useForm';
import { useSubmit } from '../../../utils/form/useSubmit';
import { usePageRoute } from '../../../utils/NavigatorHost';
import { popPage, topPage } from '../../../utils/pages';
import { Storage, StorageKeys } from '../../../utils/Storage';
import { validateConfirmation, validateNewPassword } from './passwordRules';

export interface PasswordFields {
  password: string;
  confirmation: string;
}

/**
 * What the password page does: checks both fields on "保存", sends the trimmed new password once,
 * makes it the remembered one when "记住密码" is on, and closes the page if it is still on top.
 */
export function useChangePassword() {
  const route = usePageRoute();
  const form = useForm<PasswordFields>({ password: '', confirmation: '' }, (fields) => ({
    password: validateNewPassword(fields.password),
    confirmation: validateConfirmation(fields.confirmation, fields.password),
  }));
  const { busy, submit } = useSubmit();

  const save = () =>
    submit(async () => {
      if (!form.validate()) return;
      const newPassword = form.current().password.trim();
      if (!(await Api.user.updatePassword(newPassword))) return;
      if ((await Storage.getData('bool', StorageKeys.isRemember)) === true) {
        await Storage.setData(StorageKeys.password, newPassword);
      }
      if (route && topPage() === route) popPage();
    });

  return { values: form.values, errors: form.errors, updateField: form.updateField, busy, save };
}
