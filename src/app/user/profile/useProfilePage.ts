/*
 * Holds the profile page's unsaved edits and chosen avatar, and supplies the handlers that open
 * sheets, pick a gender and save. A confirmed sheet merges its one field into the edits; the
 * account stays as it is until a save. Saving builds a change map and passes DataProvider two
 * callbacks, one that updates AccountProvider and one that handles a failure. The mounted flag
 * stops a pick or crop that ends after the page has gone from setting state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/Api';
import { cropper } from '../../../platform/cropper';
import { type PickedFile, picker } from '../../../platform/picker';
import { Log, reasonOf } from '../../../utils/Log';
import { Loading } from '../../../utils/loading';
import { AccountProvider } from '../../../utils/providers/AccountProvider';
import { DataProvider } from '../../../utils/providers/DataProvider';
import { useRead, useSelect } from '../../../utils/providers/ProviderScope';
import type { TransportError } from '../../../utils/TransportError';
import { sheetStore } from '../../../widgets/mixin/bottomSheet';
import { showAvatarSheet } from './avatarSheet';
import { showEditSheet, type TextController } from './editSheet';
import { editedAccount, NO_EDITS, type ProfileEdits, profileChanges } from './profileChanges';
import { isEmail, isPhone } from './profileChecks';

/**
 * The order is relied on below: index 0 is read as "男" and 1 as "女".
 */
export const GENDERS = ['男', '女'] as const;

/** The profile page's state and operations. */
export function useProfilePage() {
  const accountProvider = useRead(AccountProvider);
  const dataProvider = useRead(DataProvider);
  const currentUser = useSelect(AccountProvider, (holder) => holder.account);
  const [edits, setEdits] = useState<ProfileEdits>(NO_EDITS);
  /** The chosen avatar file, a path in the `files` store. */
  const [avatarPath, setAvatarPath] = useState<string>();
  const [genderPickerOpen, setGenderPickerOpen] = useState(false);
  // The sheets' text controllers: empty when the page opens, kept while it is open.
  const phone = useRef<TextController>({ text: '' });
  const email = useRef<TextController>({ text: '' });
  const shown = useRef(false);

  useEffect(() => {
    // Set in the effect and not just once as an initial value: StrictMode runs the cleanup and
    // then the effect again on the same ref, and the flag must end up true.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each row's sheet, while it is up: a second tap on the row opens no second one.
  const openSheets = useRef(new Map<string, number>());
  const showSheet = useCallback((row: string, show: () => number) => {
    const id = openSheets.current.get(row);
    // Asks the store whether the remembered sheet still exists, so closing it by any route frees
    // the row. A stale id needs no clearing; the next opening overwrites it.
    if (id !== undefined && sheetStore.get().some((sheet) => sheet.id === id)) return;
    openSheets.current.set(row, show());
  }, []);

  // Merges into the latest state, not the state of the render that opened the sheet, so a phone
  // confirmed after an e-mail keeps both.
  const edit = useCallback((changes: Partial<ProfileEdits>) => setEdits((old) => ({ ...old, ...changes })), []);

  /** Hands the chosen picture to the cropper; a cancelled crop keeps the uncropped picture. */
  const cropImage = useCallback(async (path: string) => {
    const cropped = await cropper.get().crop({
      path,
      presets: ['original', 'square', '3x2', '4x3', '16x9'],
      quality: 100,
    });
    if (cropped !== undefined && shown.current) setAvatarPath(cropped);
  }, []);

  const showChangeAvatar = useCallback(() => {
    showSheet('avatar', () =>
      showAvatarSheet(async () => {
        let picked: PickedFile | undefined;
        try {
          picked = await picker.get().pickImage();
        } catch (error) {
          Log.d(`no picture picked: ${reasonOf(error)}`);
          // False keeps the sheet open and lets its button take another tap; a cancelled pick
          // below does the same.
          return false;
        }
        if (!picked || !shown.current) return false;
        // Set before the crop starts, so the picked file is already the choice if the crop is
        // cancelled or fails.
        setAvatarPath(picked.path);
        // Not awaited, so the sheet can close while the cropper is still open. The catch is needed
        // because nobody else handles this promise's rejection.
        cropImage(picked.path).catch((error: unknown) => Log.d(`the crop failed: ${reasonOf(error)}`));
        return true;
      }),
    );
  }, [cropImage, showSheet]);

  const showEditPhone = useCallback(
    () =>
      showSheet('phone', () =>
        showEditSheet({
          title: '修改电话',
          controller: phone.current,
          keyboardType: 'numeric',
          check: isPhone,
          emptyText: '号码不能为空!',
          wrongText: '请输入正确的号码!',
          onConfirmed: (text) => edit({ phone: text }),
        }),
      ),
    [edit, showSheet],
  );

  const showEditEmail = useCallback(
    () =>
      showSheet('email', () =>
        showEditSheet({
          title: '修改邮箱',
          controller: email.current,
          check: isEmail,
          emptyText: '邮箱不能为空!',
          wrongText: '请输入正确的邮箱!',
          onConfirmed: (text) => edit({ email: text }),
        }),
      ),
    [edit, showSheet],
  );

  // An edit wins over the account: with "男" stored and "女" picked this gives "女" and index 1. No
  // gender at all gives index 0.
  const gender = edits.u_gender ?? currentUser?.gender;
  const openGenderPicker = useCallback(() => setGenderPickerOpen(true), []);
  const closeGenderPicker = useCallback(() => setGenderPickerOpen(false), []);
  const pickGender = useCallback(
    (_item: string, index: number) => edit({ u_gender: index === 0 ? '男' : '女' }),
    [edit],
  );

  /** Saves the edits and the chosen avatar; the page stays open with both kept. */
  const submitProfile = useCallback(async () => {
    const changes = profileChanges(edits, accountProvider.account?.id);
    const avatar = avatarPath;
    const afterSave = async () => {
      // Built from the account as it stands when the save has succeeded, and before the reload, so
      // that it is ready as a fallback.
      const saved = accountProvider.account ? editedAccount(accountProvider.account, edits) : undefined;
      if (avatar !== undefined) {
        // The edits hold no avatar address for the account, so the user is read again to get it.
        // An empty answer falls through to the edited copy, which keeps the old avatar.
        const user = await Api.user.getUserInfo();
        if (user) {
          accountProvider.setAccount(user);
          return;
        }
      }
      if (saved) accountProvider.setAccount(saved);
    };
    const onFail = (error: TransportError) => {
      if (error.status === 413) Loading.showError('图片文件过大,请重新选择');
    };
    await dataProvider.submitProfile(changes, avatar, afterSave, onFail);
    return true;
  }, [accountProvider, dataProvider, edits, avatarPath]);

  return {
    currentUser,
    name: currentUser?.displayName || currentUser?.username || '',
    edits,
    avatarPath,
    gender,
    genderIndex: gender === '女' ? 1 : 0,
    genderPickerOpen,
    openGenderPicker,
    closeGenderPicker,
    pickGender,
    showChangeAvatar,
    showEditPhone,
    showEditEmail,
    submitProfile,
  };
}
