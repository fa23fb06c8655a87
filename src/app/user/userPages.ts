import { lazyPage } from '../../utils/pages';

/**
 * The pages of the account centre, each fetched on first use: the me tab's menu, the messages
 * tab's title avatar, the opinion sheets and the conversation screen open them through here.
 */
export const profilePage = lazyPage(() => import('./profile/ProfilePage').then((m) => m.ProfilePage));
export const settingsPage = lazyPage(() => import('./settings/SettingsPage').then((m) => m.SettingsPage));
export const signaturePage = lazyPage(() => import('./signature/SignaturePage').then((m) => m.SignaturePage));
export const feedbackPage = lazyPage(() => import('./feedback/FeedbackPage').then((m) => m.FeedbackPage));
export const reportPage = lazyPage(() => import('./report/ReportPage').then((m) => m.ReportPage));
