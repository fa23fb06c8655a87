import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

export interface DynamicDepartMentPageProps {
  title: string;
  /** The breadcrumb names, outermost first; may be empty. */
  routes: readonly string[];
  companyId: number;
  deptId: number;
}

/** The sub-departments and members of one department. */
export function DynamicDepartMentPage({ title }: DynamicDepartMentPageProps) {
  return <PlaceholderPage title={title} back />;
}
