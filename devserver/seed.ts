/** Sample data of the stand-in: Chinese staff of two companies. */

export interface SeedCompany {
  id: number;
  name: string;
}

/**
 * A department of one company. Departments form a tree through parentId, while companyId is
 * repeated on every entry, so a child must carry the same company as its parent.
 */
export interface SeedDept {
  id: number;
  companyId: number;
  name: string;
  /**
   * Id of the department above, or null at the top level: 13 has parent 12, and both belong to
   * company 1.
   */
  parentId: number | null;
}

/**
 * An account. It has no company field: its companies follow from the companyId of its departments,
 * so user 1001 with departments 13 and 21 belongs to companies 1 and 2.
 */
export interface SeedUser {
  id: number;
  username: string;
  password: string;
  phone: string;
  /**
   * Left out when the account has no separate display name; of the accounts below only 1002 sets
   * it.
   */
  displayName?: string;
  gender: 'male' | 'female';
  position: string;
  email: string;
  typeId: number;
  isRegular: boolean;
  /**
   * Day of joining as "YYYY-MM-DD" text.
   */
  entryDate: string;
  /** Memberships: department ids. */
  depts: number[];
}

export const companies: SeedCompany[] = [
  { id: 1, name: '临川科技有限公司' },
  { id: 2, name: '临川云服务有限公司' },
];

/**
 * Ids must stay unique across both companies, because a membership names a department by its id
 * alone.
 */
export const depts: SeedDept[] = [
  { id: 11, companyId: 1, name: '总经办', parentId: null },
  { id: 12, companyId: 1, name: '研发中心', parentId: null },
  { id: 13, companyId: 1, name: '移动开发部', parentId: 12 },
  { id: 14, companyId: 1, name: '人事行政部', parentId: null },
  { id: 21, companyId: 2, name: '运营部', parentId: null },
  { id: 22, companyId: 2, name: '客户服务部', parentId: null },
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
];
