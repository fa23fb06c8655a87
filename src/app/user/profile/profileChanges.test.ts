/*
 * Checks the two functions behind a save: the map that is sent and the account record kept
 * afterwards. Both read the same edits, where null means untouched, but they spell the gender
 * differently: "female" in the map, "女" in the record.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../models/UserModel';
import { editedAccount, NO_EDITS, type ProfileEdits, profileChanges } from './profileChanges';

const edits = (changes: Partial<ProfileEdits>): ProfileEdits => ({ ...NO_EDITS, ...changes });

describe('the change map of a save', () => {
  it.each([
    ['nothing edited', edits({}), { id: 1001 }],
    ['only the phone', edits({ phone: '13912345678' }), { id: 1001, phone: '13912345678' }],
    ['the e-mail as typed, blanks kept', edits({ email: ' ab@x.cn' }), { id: 1001, email: ' ab@x.cn' }],
    ['"女"', edits({ u_gender: '女' }), { id: 1001, u_gender: 'female' }],
    ['"男"', edits({ u_gender: '男' }), { id: 1001, u_gender: 'male' }],
    [
      'everything',
      edits({ phone: '13912345678', email: 'ab@x.cn', u_gender: '女' }),
      { id: 1001, phone: '13912345678', email: 'ab@x.cn', u_gender: 'female' },
    ],
  ])('%s', (_name, given, sent) => {
    // Strict equality also fails on a key that is present but undefined, so an unedited field has
    // to be missing from the map.
    expect(profileChanges(given, 1001)).toStrictEqual(sent);
  });
});

describe('the account after a save', () => {
  const user = new UserModel({ id: 1001, username: '张伟', phone: '13800000001', email: 'z@x.cn', gender: '男' });

  it('takes the edited fields, the gender as "男" or "女", and keeps the rest', () => {
    const saved = editedAccount(user, edits({ phone: '13912345678', u_gender: '女' }));
    expect([saved.phone, saved.email, saved.gender, saved.username]).toEqual(['13912345678', 'z@x.cn', '女', '张伟']);
    // A new record, so that pages watching the account redraw.
    expect(saved).not.toBe(user);
    // The record passed in must keep its old phone: the change belongs to the copy only.
    expect(user.phone).toBe('13800000001');
  });
});
