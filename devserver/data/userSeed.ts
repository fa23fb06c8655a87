/** Sample people of the stand-in: Chinese staff of two companies, in departments. */

import type { MediaStore } from './MediaStore';
import { signaturePng } from './seedFiles';

export interface SeedCompany {
  id: number;
  name: string;
}

export interface SeedDept {
  id: number;
  companyId: number;
  name: string;
  parentId: number | null;
}

export interface SeedUser {
  id: number;
  username: string;
  password: string;
  phone: string;
  displayName?: string;
  gender: 'male' | 'female';
  position: string;
  email: string;
  typeId: number;
  isRegular: boolean;
  entryDate: string;
  birthDate?: string;
  ethnic?: string;
  /** Political status. */
  political?: string;
  address?: string;
  /** Registered residence. */
  census?: string;
  wechat?: string;
  qq?: string;
  /** Media path of the profile picture, once one was uploaded. */
  avatar?: string;
  /** Media path of the signature picture, once one was uploaded. */
  signature?: string;
  /** Memberships: department ids. */
  depts: number[];
}

/** Stores the signature pictures that seeded users start with, at their paths. */
export function putSeededSignatures(media: MediaStore, people: readonly SeedUser[]): void {
  for (const user of people) {
    if (!user.signature) continue;
    media.putAt(user.signature, { name: 'signature.png', type: 'image/png', bytes: signaturePng(240, 80, user.id) });
  }
}

/** How many colleagues the standard seed has. */
export const SEEDED_COLLEAGUES = 64;

/** The users as the stores look them up: the current profiles, which start as the seed. */
export interface UserDirectory {
  readonly users: SeedUser[];
  userByName(username: string): SeedUser | undefined;
}

export const companies: SeedCompany[] = [
  { id: 1, name: '临川科技有限公司' },
  { id: 2, name: '临川云服务有限公司' },
];

export const depts: SeedDept[] = [
  { id: 11, companyId: 1, name: '总经办', parentId: null },
  { id: 12, companyId: 1, name: '研发中心', parentId: null },
  { id: 13, companyId: 1, name: '移动开发部', parentId: 12 },
  { id: 14, companyId: 1, name: '人事行政部', parentId: null },
  { id: 15, companyId: 1, name: '后端开发部', parentId: 12 },
  { id: 16, companyId: 1, name: '测试部', parentId: 12 },
  { id: 17, companyId: 1, name: '财务部', parentId: null },
  { id: 21, companyId: 2, name: '运营部', parentId: null },
  { id: 22, companyId: 2, name: '客户服务部', parentId: null },
  { id: 23, companyId: 2, name: '市场部', parentId: null },
  { id: 24, companyId: 2, name: '品牌组', parentId: 23 },
  // A branch five levels deep, whose breadcrumbs are wider than a phone.
  { id: 31, companyId: 1, name: '客户端架构组', parentId: 13 },
  { id: 32, companyId: 1, name: '跨平台框架小组', parentId: 31 },
  { id: 33, companyId: 1, name: '渲染引擎攻关项目组', parentId: 32 },
  // A name holding "/", and below it a department with neither members nor sub-departments.
  { id: 34, companyId: 1, name: '招聘/培训组', parentId: 14 },
  { id: 35, companyId: 1, name: '校园招聘小组', parentId: 34 },
];

/** The accounts listed in the README: they sign in with these passwords and phone numbers. */
export const users: SeedUser[] = [
  {
    id: 1001,
    username: '张伟',
    password: 'Lintra#2026',
    phone: '13800000001',
    gender: 'male',
    position: '移动开发工程师',
    email: 'zhangwei@example.com',
    typeId: 0,
    isRegular: true,
    entryDate: '2021-03-15',
    depts: [13, 21],
  },
  {
    id: 1002,
    username: '王芳',
    password: 'Lintra#2026',
    phone: '13800000002',
    displayName: '王芳（人事）',
    gender: 'female',
    position: '人事经理',
    email: 'wangfang@example.com',
    typeId: 1,
    isRegular: true,
    entryDate: '2019-07-01',
    signature: '/media/signature/1002.png',
    depts: [14],
  },
  {
    id: 1003,
    username: '李娜',
    password: 'Lintra#2026',
    phone: '13800000003',
    gender: 'female',
    position: '运营专员',
    email: 'lina@example.com',
    typeId: 0,
    isRegular: false,
    entryDate: '2026-09-01',
    depts: [21],
  },
  {
    id: 1004,
    username: 'Orlen',
    password: 'Lintra#2026',
    phone: '13800000004',
    gender: 'male',
    position: '架构师',
    email: 'orlen@example.com',
    typeId: 2,
    isRegular: true,
    entryDate: '2018-01-02',
    depts: [12, 11],
  },
  ...colleagues(),
];

/**
 * The README's accounts, then `colleagueCount` colleagues: the standard seed's 64 first, in its
 * order (the seeded tickets and conversations name them), then more in the same pattern.
 */
export function seedUsers(colleagueCount = SEEDED_COLLEAGUES): SeedUser[] {
  if (!Number.isSafeInteger(colleagueCount) || colleagueCount < SEEDED_COLLEAGUES) {
    throw new RangeError(`the seed needs at least ${SEEDED_COLLEAGUES} colleagues, not ${colleagueCount}`);
  }
  if (colleagueCount === SEEDED_COLLEAGUES) return users;
  return [...users.slice(0, users.length - SEEDED_COLLEAGUES), ...colleagues(colleagueCount)];
}

/** `count` (64 or more) unique colleague names: the standard seed's, then every surname with two, three… given names. */
function colleagueNames(count: number): string[] {
  const surnames = '陈杨赵黄周吴徐孙马朱胡郭何高林罗郑梁谢宋';
  const given = ['明', '静', '磊', '婷', '强', '丽', '军', '敏', '杰', '燕', '涛', '霞', '斌', '娟', '鹏'];
  const names = new Set<string>();
  for (let k = 0; names.size < SEEDED_COLLEAGUES; k++) {
    names.add(
      `${surnames[k % surnames.length]}${given[(k * 4) % given.length]}${k >= 20 ? given[(k * 11 + 3) % given.length] : ''}`,
    );
  }
  for (let length = 2; names.size < count; length++) {
    const combinations = surnames.length * given.length ** length;
    for (let m = 0; m < combinations && names.size < count; m++) {
      let name = surnames[m % surnames.length] as string;
      let rest = Math.floor(m / surnames.length);
      for (let d = 0; d < length; d++, rest = Math.floor(rest / given.length)) name += given[rest % given.length];
      names.add(name);
    }
  }
  return [...names];
}

/** The README's accounts' colleagues: enough people for the colleague list to page. */
function colleagues(count = SEEDED_COLLEAGUES): SeedUser[] {
  const positions = ['工程师', '高级工程师', '专员', '主管', '经理', '助理', '测试工程师', '会计', '设计师'];
  const deptIds = [11, 12, 13, 14, 15, 16, 17, 21, 22, 23, 24];
  const names = colleagueNames(count);
  return names.map((username, i) => {
    const n = i + 1;
    const dept = deptIds[i % deptIds.length] as number;
    return {
      id: 1100 + n,
      username,
      password: 'Lintra#2026',
      phone: `139${String(n).padStart(8, '0')}`,
      gender: i % 2 === 0 ? 'male' : 'female',
      position: positions[i % positions.length] as string,
      email: `staff${n}@example.com`,
      typeId: 0,
      isRegular: i % 5 !== 0,
      entryDate: `20${String(15 + (i % 11)).padStart(2, '0')}-${String((i % 12) + 1).padStart(2, '0')}-01`,
      depts: i % 9 === 0 ? [dept, deptIds[(i + 3) % deptIds.length] as number] : [dept],
    };
  });
}
