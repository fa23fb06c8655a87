import type { WorkflowGroupModel, WorkflowModel } from '../models/WorkflowModel';

/** One card of the work tab's catalogue: its title line and its workflows, one grid cell each. */
export interface CatalogueCard {
  title: string;
  workflows: readonly WorkflowModel[];
}

/** The title of the one card shown while a keyword is typed. */
export const SEARCH_RESULT_TITLE = '搜索结果';

/** Every workflow of the catalogue, group after group, in catalogue order. */
export function workflowsOf(groups: readonly WorkflowGroupModel[]): WorkflowModel[] {
  return groups.flatMap((group) => group.workflows);
}

/**
 * The cards the catalogue shows. With a keyword, one "搜索结果" card holding the workflows whose
 * name contains it (letter case counts), shown even when nothing matches; without one, a card per
 * group that has a workflow.
 */
export function catalogueCards(
  groups: readonly WorkflowGroupModel[],
  workflows: readonly WorkflowModel[],
  keyword: string | undefined,
): CatalogueCard[] {
  if (keyword) {
    return [{ title: SEARCH_RESULT_TITLE, workflows: workflows.filter((workflow) => workflow.name.includes(keyword)) }];
  }
  return groups.filter((group) => group.workflows.length > 0);
}

/** The account type whose ticket list starts with the extra "全部" tab. */
const TYPE_WITH_ALL_TAB = 2;

/** The list tab that the status button at `place` (0 to 3) opens, past the "全部" tab where the account has one. */
export function initialTabOf(place: number, typeId: number | undefined): number {
  return typeId === TYPE_WITH_ALL_TAB ? place + 1 : place;
}
