import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

export interface NoticeDetailWidgetProps {
  /** The inset of the announcement's body on both sides. */
  horizontalPadding: number;
  id: number;
  title: string;
}

/** The announcement page. */
export function NoticeDetailWidget({ title }: NoticeDetailWidgetProps) {
  return <PlaceholderPage title={title} back />;
}
