import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

export interface DepartMentPageProps {
  companyId: number;
  companyName: string;
}

/** The top-level departments of one company. */
export function DepartMentPage({ companyName }: DepartMentPageProps) {
  return <PlaceholderPage title={companyName} back />;
}
