import * as z from 'zod/mini';
import { CompanyModel, type DepartInfo, departInfoSchema } from '../../app/contact/models/CompanyModel';
import { DepartMentModel, departMentModelSchema } from '../../app/contact/models/DepartMentModel';
import { UserModel } from '../../app/user/models/UserModel';
import { Http, type HttpAnswer } from '../Http';
import { readList, readRecord } from '../records';
import { FetchBase } from './FetchBase';
import { FetchState } from './FetchState';
import { RequestController } from './RequestController';

/** The departments of a company page; "deptInfos" is always empty. */
export interface CompanyDepartments {
  depts: DepartMentModel[];
  deptInfos: DepartInfo[];
}

/** The sub-departments and members of a department page. */
export interface DepartmentMembers {
  users: UserModel[];
  depts: DepartMentModel[];
}

const departmentAnswer = z.object({ depts: z.array(z.unknown()), users: z.array(z.unknown()) });

const usersOf = (answer: HttpAnswer) => UserModel.listFromResponse(answer.data);

/** The store of the user's companies, all colleagues and the contact search. */
export class ContactProvider extends FetchBase {
  /** Registered by this name at start, so that the store and its records load with the contacts tab. */
  static readonly holderKey = 'ContactProvider';

  /** The user's companies, each with the user's departments in it. */
  companys: CompanyModel[] = [];
  contacts: UserModel[] = [];
  contactsController = new RequestController(10);
  searchResults: UserModel[] = [];
  searchController = new RequestController(10);
  /**
   * The keyword of a first-page search refused while another ran: it is sent when that one ends,
   * so that the results always belong to the last keyword typed.
   */
  private pendingKeyword: string | undefined;

  private readonly notify = () => this.notifyListeners();

  fetchContacts(options: { morePageNum?: number } = {}): Promise<FetchState> {
    return this._fetchMoreTemplate({
      controller: this.contactsController,
      notify: this.notify,
      morePageNum: options.morePageNum,
      path: '/accounts/users',
      onRefresh: (answer) => {
        this.contacts = usersOf(answer);
      },
      onMore: (answer) => {
        this.contacts = [...this.contacts, ...usersOf(answer)];
      },
    });
  }

  fetchMoreContacts(): Promise<FetchState> {
    return this.fetchContacts({ morePageNum: this.contactsController.nextPage });
  }

  /** The first page of the colleagues whose name holds `keyword`, or the page `morePageNum` appended. */
  async searchContacts(keyword: string, options: { morePageNum?: number } = {}): Promise<FetchState> {
    const firstPage = options.morePageNum === undefined;
    const state = await this._fetchMoreTemplate({
      controller: this.searchController,
      notify: this.notify,
      morePageNum: options.morePageNum,
      path: '/accounts/users',
      paramters: { search_value: keyword },
      onRefresh: (answer) => {
        this.searchResults = usersOf(answer);
      },
      onMore: (answer) => {
        this.searchResults = [...this.searchResults, ...usersOf(answer)];
      },
    });
    if (firstPage && state === FetchState.working) {
      this.pendingKeyword = keyword;
      return state;
    }
    const pending = this.pendingKeyword;
    if (pending !== undefined && !this.searchController.working) {
      this.pendingKeyword = undefined;
      if (pending !== keyword || !firstPage) return this.searchContacts(pending);
    }
    return state;
  }

  searchMoreContacts(keyword: string): Promise<FetchState> {
    return this.searchContacts(keyword, { morePageNum: this.searchController.nextPage });
  }

  /** Empties the search result; refused (false) while a search runs. No notification. */
  clearSearchResults(): boolean {
    if (!this.searchController.reset()) return false;
    this.pendingKeyword = undefined;
    this.searchResults = [];
    return true;
  }

  /** The user's companies, each with the user's departments in it. */
  async fetchCompanys(): Promise<FetchState | undefined> {
    return this._fetchBase(async () => {
      const companiesAnswer = Http.instance.get('/accounts/company');
      const departmentsAnswer = Http.instance.get('/accounts/mydept_info');
      // Both are sent before either is awaited; the second must never be left to reject unheard.
      departmentsAnswer.catch(() => undefined);
      const companies = CompanyModel.fromResponse((await companiesAnswer).data);
      this.companys = companies;
      const departments = readList(departInfoSchema, (await departmentsAnswer).data, 'DepartInfo');
      for (const company of companies) {
        for (const department of departments) {
          if (company.id === department.companyId) company.departs.push(department);
        }
      }
      this.notify();
      return FetchState.success;
    });
  }

  /** The departments of a company, for the company page; the callback gets them before they are answered. */
  fetchCompanyDepartMents(
    companyId: number,
    success: (result: CompanyDepartments) => void,
  ): Promise<CompanyDepartments | undefined> {
    return this._fetchBase(
      async () => {
        const answer = await Http.instance.put('/accounts/depts', { account_company_id: companyId });
        const depts = readList(departMentModelSchema, answer.data, 'DepartMentModel');
        return { depts, deptInfos: [] };
      },
      { success },
    );
  }

  /** The sub-departments and members of a department. */
  fetchCompantDepartMentInfos(companyId: number, deptId: number): Promise<DepartmentMembers | undefined> {
    return this._fetchBase(async () => {
      const answer = await Http.instance.put('/accounts/depts', { account_company_id: companyId, dept_id: deptId });
      const body = readRecord(departmentAnswer, answer.data, 'depts');
      return {
        users: body.users.map((item) => UserModel.fromJson(item)),
        depts: body.depts.map((item) => DepartMentModel.fromJson(item)),
      };
    });
  }
}
