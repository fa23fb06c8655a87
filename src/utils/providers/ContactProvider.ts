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
  /** The keyword `searchResults` were found for; undefined while there are none. */
  searchKeyword: string | undefined;
  searchController = new RequestController(10);
  /**
   * A first-page search asked for while another search ran: it is sent when that one ends, so
   * that the hits always belong to the last keyword given. Its caller is answered then.
   */
  private pendingSearch: { keyword: string; answer: (state: FetchState) => void } | undefined;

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

  /**
   * The first page of the colleagues whose name holds `keyword`. Asked for while a search runs, it
   * waits and is sent when that one ends, unless a later keyword replaces it first (it then
   * answers `working`); the same keyword as a running first page is answered by that search.
   */
  searchContacts(keyword: string): Promise<FetchState> {
    if (!this.searchController.working) return this.searchPage(keyword);
    this.pendingSearch?.answer(FetchState.working);
    return new Promise((answer) => {
      this.pendingSearch = { keyword, answer };
    });
  }

  /**
   * The next page of the hits' own keyword, appended. `working` while a search runs (the page
   * is not at its end), `noData` after the last page or before any search.
   */
  searchMoreContacts(): Promise<FetchState> {
    if (this.searchController.working) return Promise.resolve(FetchState.working);
    const keyword = this.searchKeyword;
    if (keyword === undefined) return Promise.resolve(FetchState.noData);
    return this.searchPage(keyword, this.searchController.nextPage);
  }

  private async searchPage(keyword: string, morePageNum?: number): Promise<FetchState> {
    const state = await this._fetchMoreTemplate({
      controller: this.searchController,
      notify: this.notify,
      morePageNum,
      path: '/accounts/users',
      paramters: { search_value: keyword },
      onRefresh: (answer) => {
        this.searchResults = usersOf(answer);
        this.searchKeyword = keyword;
      },
      onMore: (answer) => {
        this.searchResults = [...this.searchResults, ...usersOf(answer)];
      },
    });
    const pending = this.pendingSearch;
    if (pending !== undefined && !this.searchController.working) {
      this.pendingSearch = undefined;
      if (pending.keyword === keyword && morePageNum === undefined) pending.answer(state);
      else void this.searchPage(pending.keyword).then(pending.answer);
    }
    return state;
  }

  /** Empties the search result; refused (false) while a search runs. No notification. */
  clearSearchResults(): boolean {
    if (!this.searchController.reset()) return false;
    this.searchResults = [];
    this.searchKeyword = undefined;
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
