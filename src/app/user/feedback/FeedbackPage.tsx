import { PlaceholderPage } from '../../../widgets/PlaceholderPage';

/** Feedback about the app: a type, a text and pictures. */
export function FeedbackPage() {
  return <PlaceholderPage title="意见反馈" back />;
}
