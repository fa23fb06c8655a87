import type { UserModel } from '../models/UserModel';

/** The profile page's edits: null until the user changes that field. */
export interface ProfileEdits {
  /** As typed. */
  phone: string | null;
  /** As typed. */
  email: string | null;
  /** "男" or "女". */
  u_gender: string | null;
}

export const NO_EDITS: ProfileEdits = { phone: null, email: null, u_gender: null };

/**
 * What a save sends: the user's id and only the fields the user edited, the gender as the
 * server spells it ("male", "female").
 */
export function profileChanges(edits: ProfileEdits, id: number | undefined): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  if (edits.phone !== null) changes.phone = edits.phone;
  if (edits.email !== null) changes.email = edits.email;
  if (edits.u_gender !== null) changes.u_gender = edits.u_gender === '女' ? 'female' : 'male';
  changes.id = id;
  return changes;
}

/** The signed-in account after a save: the edited fields copied in, the gender as "男" or "女". */
export function editedAccount(user: UserModel, edits: ProfileEdits): UserModel {
  return user.copyWith({
    ...(edits.phone !== null && { phone: edits.phone }),
    ...(edits.email !== null && { email: edits.email }),
    ...(edits.u_gender !== null && { gender: edits.u_gender }),
  });
}
