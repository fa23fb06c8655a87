import { Log, reasonOf } from '../utils/Log';
import { ApiWork } from './ApiWork';
import { OAPush } from './OAPush';

/** Puts a count on the app icon; the outcome is only traced. */
export async function setAppBadge(count: number): Promise<void> {
  Log.d(`setBadge: count = ${count}`);
  try {
    await OAPush.pushClient.setBadge(count);
    Log.d('setBadge: done');
  } catch (error) {
    Log.d(`角标设置失败：${reasonOf(error)}`);
  }
}

const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The work pages' badge: the tickets to do plus the unread announcements, as the server counts
 * them ("todo_total_count", "announcement_total_count"); 0 when the counts cannot be read.
 */
export async function setBadgeCount(): Promise<void> {
  const counts = await ApiWork._instance.getBadgeCount();
  await setAppBadge(countOf(counts.todo_total_count) + countOf(counts.announcement_total_count));
}
