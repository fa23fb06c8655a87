import * as z from 'zod/mini';
import { DeptInfo, UserModel } from '../../app/user/models/UserModel';
import { integer, jsonObject, optional, optionalText, text } from '../records';

// The answers the data store reads, apart from the records of their own.

/** A user hit of the home search: only these keys are read, the rest of the user stays empty. */
const searchUserSchema = z.pipe(
  z.object({
    id: integer,
    username: text,
    u_avatar: optionalText,
    position: optionalText,
    dept_name: optional(z.array(text)),
    company_name: optional(z.array(text)),
    company_name_dept_name: optional(z.array(text)),
    dept_com: optional(z.array(z.unknown())),
  }),
  z.transform(
    (raw) =>
      new UserModel({
        id: raw.id,
        username: raw.username,
        avatar: raw.u_avatar,
        position: raw.position,
        deptNames: raw.dept_name,
        companyNames: raw.company_name,
        companyDeptNames: raw.company_name_dept_name,
        depts: raw.dept_com?.map((item) => DeptInfo.fromJson(item)),
        typeId: 0,
        isRegular: false,
      }),
  ),
);

export const searchAnswer = z.object({
  users: z.optional(z.array(searchUserSchema)),
  announcements: z.optional(z.array(jsonObject)),
  tickets: z.optional(z.array(jsonObject)),
});

export const countsAnswer = z.object({
  todo_total_count: integer,
  matter_total_count: integer,
  announcement_total_count: integer,
  information_total_count: integer,
});

export const signatureAnswer = z.object({ signature_file_path: optionalText });
