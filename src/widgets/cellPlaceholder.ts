/**
 * The hint of a text cell. A read-only cell shows its value as the hint ("无" when it has none);
 * an editable one shows the given placeholder, or "请输入" and its title.
 */
export function cellPlaceholder(
  readOnly: boolean,
  value: string | null | undefined,
  placeholder: string | undefined,
  title: string,
): string {
  if (readOnly) return !value || value === 'null' ? '无' : value;
  return placeholder ? placeholder : `请输入${title}`;
}
