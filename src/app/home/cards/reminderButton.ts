/** The reminder card's button by the message's kind: 1 still to acknowledge, 2 done, others none. */
export function reminderButtonOf(typeValue: number): { text: string; enabled: boolean } | undefined {
  if (typeValue === 1) return { text: '我知道了', enabled: true };
  if (typeValue === 2) return { text: '已处理', enabled: false };
  return undefined;
}
